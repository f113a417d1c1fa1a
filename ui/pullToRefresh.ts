import { Platform, type ScrollViewProps } from 'react-native';

type Control = ScrollViewProps['refreshControl'];

/**
 * A scroll view's pull-to-refresh control, where the platform has one. The web has none:
 * there the control is only a wrapper that takes the scroll view's style, a second scroll
 * container around the page, so it is left out.
 */
export function pullToRefresh(control: Control): Control {
  return Platform.OS === 'web' ? undefined : control;
}
