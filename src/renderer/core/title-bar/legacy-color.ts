// Any CSS colour (names, hex, colour functions, other colour spaces) reaches the host as "rgb(r, g, b)",
// the one form its window-controls overlay takes. The browser's canvas does the conversion.
let context: CanvasRenderingContext2D | null | undefined;

function drawingContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  return context;
}

// A fill style the canvas refuses leaves the previous one in place. Trying the text over two different
// starting colours tells a refusal (each start survives) from a colour that happens to equal one of them.
const SENTINELS = ['#010203', '#030201'] as const;

function accepted(canvas: CanvasRenderingContext2D, color: string): boolean {
  return SENTINELS.some((sentinel) => {
    canvas.fillStyle = sentinel;
    const before = canvas.fillStyle;
    canvas.fillStyle = color;
    return canvas.fillStyle !== before;
  });
}

/**
 * The colour in rgb form; "" for an empty text and for a text that is no colour. The pixel is cleared
 * before each fill, so a translucent colour is not blended with the one converted before it.
 */
export function legacyColor(text: string): string {
  const color = text.trim();
  if (color === '') return '';
  const canvas = drawingContext();
  if (!canvas || !accepted(canvas, color)) return '';
  canvas.clearRect(0, 0, 1, 1);
  canvas.fillRect(0, 0, 1, 1);
  const [red, green, blue] = canvas.getImageData(0, 0, 1, 1).data;
  return `rgb(${red}, ${green}, ${blue})`;
}
