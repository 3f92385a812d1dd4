import type { ReactNode } from 'react';
import { Brand } from '../../core/kit/index.js';

/** The centred panel of the screens shown in place of the shell: the brand mark above their content. */
export function SetupPanel({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div className="connect-screen">
      <div className={className ? `connect-panel ${className}` : 'connect-panel'}>
        <Brand className="connect-brand" />
        {children}
      </div>
    </div>
  );
}
