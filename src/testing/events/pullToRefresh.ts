import { act, screen, waitFor } from '@testing-library/react-native';

/** Scroll views that carry a pull-to-refresh control. */
export function refreshableViews() {
  return screen.container.queryAll((n) => n.props.refreshControl != null);
}

export function isRefreshing(): boolean {
  const [view] = refreshableViews();
  return !!view?.props.refreshControl.props.refreshing;
}

/** Pulls the only refreshable view down, as the user would, and waits for the reload to end. */
export async function pullToRefresh() {
  const views = refreshableViews();
  if (views.length !== 1) throw new Error(`${views.length} vues à tirer pour actualiser`);
  await act(async () => {
    views[0].props.refreshControl.props.onRefresh();
  });
  expect(isRefreshing()).toBe(true);
  await waitFor(() => expect(isRefreshing()).toBe(false));
}
