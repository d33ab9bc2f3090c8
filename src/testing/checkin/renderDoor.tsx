import type { ComponentType } from 'react';
import { renderScreen } from '@/testing/renderScreen';

/** A door screen through `renderScreen`, with probes for the routes door screens open. */
export function renderDoor(
  name: string,
  screen: ComponentType<never>,
  params?: object,
  routes: string[] = ['ManualValidation', 'EventDetails'],
) {
  return renderScreen(name, screen, params, { routes });
}
