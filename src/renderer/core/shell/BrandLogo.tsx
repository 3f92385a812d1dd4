/** The program's mark: two crossing paths, the way traffic is routed through the core. */
export function BrandLogo({ size = 24 }: { size?: number }) {
  return (
    <svg className="brand-logo" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="1" y="1" width="22" height="22" rx="6" fill="var(--accent)" />
      <path d="M7 6v12M17 6v12M7 12h10" stroke="var(--on-accent, #fff)" strokeWidth="2.4" strokeLinecap="round" fill="none" />
    </svg>
  );
}
