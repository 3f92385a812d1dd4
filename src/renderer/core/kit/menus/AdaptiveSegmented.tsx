/*
 * Chooses between a row of buttons and a select list by measuring. An inert copy of the buttons is
 * rendered in both cases, so their width can still be compared with the container while the list
 * is shown, and the control can switch back once there is room. The chosen value stays with the
 * caller.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { cx } from '../../hooks/index.js';
import type { SelectOption } from './select-option.js';
import { Select } from './Select.js';

export interface AdaptiveSegmentedProps<T extends string | number> {
  options: readonly SelectOption<T>[];
  value: T;
  onChange(value: NoInfer<T>): void;
}

/** A segmented control over the full width, or a select list when its buttons do not fit. */
export function AdaptiveSegmented<T extends string | number>({ options, value, onChange }: AdaptiveSegmentedProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLDivElement>(null);
  const [fits, setFits] = useState(true);

  // A layout effect measures before the browser paints, so the initial guess that the buttons fit
  // is corrected without a flash. New options are measured afresh.
  useLayoutEffect(() => {
    const box = container.current;
    const copy = measure.current;
    if (!box || !copy) return undefined;
    // A copy 320 px wide in a 300 px container selects the list; equal widths still count as
    // fitting.
    const test = () => setFits(copy.scrollWidth <= box.clientWidth);
    test();
    const observer = new ResizeObserver(test);
    observer.observe(box);
    return () => observer.disconnect();
  }, [options]);

  return (
    <div ref={container} className="adaptive-segmented">
      <div ref={measure} className="segmented segmented-measure" aria-hidden="true" inert>
        {options.map((option) => (
          <button key={option.value} type="button" tabIndex={-1} className="segment">
            {option.label}
          </button>
        ))}
      </div>
      {fits ? (
        <div className="segmented" role="group">
          {options.map((option) => (
            <button
              key={option.value}
              type="button"
              className={cx('segment', option.value === value && 'active')}
              aria-pressed={option.value === value}
              onClick={() => option.value !== value && onChange(option.value)}
            >
              {option.label}
            </button>
          ))}
        </div>
      ) : (
        <Select options={options} value={value} onChange={onChange} />
      )}
    </div>
  );
}
