import type { ReactNode } from 'react';

/** A titled block of the completion steps: the title, a grey hint beside it, the content below. */
export function ProfileSection({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  return (
    <section className="step-section" aria-label={title}>
      <div className="step-section-title">
        <span className="step-section-name">{title}</span>
        {hint ? <span className="step-section-hint">{hint}</span> : null}
      </div>
      {children}
    </section>
  );
}
