import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../../routes/route_placeholder';

/** The first page while the terms are not accepted (the consent gate is not built yet: it says so). */
export function PreEmptyPage(): ReactNode {
  return (
    <div data-page="consent-gate" style={{ height: '100%' }}>
      <RoutePlaceholder route="consent gate" title="Privacy and terms" />
    </div>
  );
}
