import { useNavigation, usePreventRemove } from '@react-navigation/native';

/** Back on any tab but home selects home; only home lets the route close (gesture or pop). */
export function BackToHome({
  onHome,
  selectTab,
}: {
  readonly onHome: boolean;
  readonly selectTab: (index: number) => void;
}): null {
  const navigation = useNavigation();
  // Only going back turns into the home tab; a reset (sign-out, account deletion) goes ahead.
  usePreventRemove(onHome, ({ data }) => {
    if (data.action.type === 'GO_BACK' || data.action.type === 'POP') selectTab(0);
    else navigation.dispatch(data.action);
  });
  return null;
}
