import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { BrandProvider } from '@/config/brand';
import { BreloThemeProvider } from '@/config/theme';

export function Themed({ children }: { children: ReactNode }) {
  return (
    <BrandProvider>
      <BreloThemeProvider>{children}</BreloThemeProvider>
    </BrandProvider>
  );
}

/** Renders inside the app's brand and theme, after the stored brand has been read. */
export async function renderThemed(ui: ReactElement) {
  const view = render(ui, { wrapper: Themed });
  await act(async () => {});
  return view;
}
