import { cx } from '../../hooks/index.js';

/** The program's name with a product word in small type; null or "" leaves the word out. */
export function Brand({ product = 'dashboard', className }: { product?: string | null; className?: string }) {
  return (
    <span className={cx('brand', className)}>
      <span className="brand-name">Halvren</span>
      {product ? <small className="brand-product">{product}</small> : null}
    </span>
  );
}
