import { BrandLogo } from './BrandLogo.js';

/** The logo with the program's name beside it. */
export function BrandMark({ size }: { size?: number }) {
  return (
    <>
      <BrandLogo size={size} />
      <span className="sidebar-brand-name">Halvren</span>
    </>
  );
}
