export type ModalKind = 'dialog' | 'drawer';

// Page-wide counts of the shown modal elements; the page root's data-scrim follows them.
const open: Record<ModalKind, number> = { dialog: 0, drawer: 0 };

function updateScrim(): void {
  const root = document.documentElement;
  if (open.dialog > 0) root.setAttribute('data-scrim', '');
  else if (open.drawer > 0) root.setAttribute('data-scrim', 'drawer');
  else root.removeAttribute('data-scrim');
}

/** Counts one shown modal of this kind until the returned operation is called. */
export function countModal(kind: ModalKind): () => void {
  open[kind] += 1;
  updateScrim();
  let counted = true;
  return () => {
    if (!counted) return;
    counted = false;
    open[kind] -= 1;
    updateScrim();
  };
}
