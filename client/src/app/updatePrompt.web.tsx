// In the browser the page is always the latest build: the update prompt only shows its child.
import React, { type ReactNode } from 'react';

export function UpdatePrompt({ children }: { children: ReactNode; listingUrl?: string }) {
  return <>{children}</>;
}
