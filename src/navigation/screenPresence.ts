import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * The one "screen left" rule: what a screen's action answers after the screen was closed or
 * covered shows nothing and navigates nowhere. The answer is `present()`, asked after each wait;
 * `extra` narrows it further (a tab that is no longer selected, say).
 */
export function useScreenPresence(extra?: () => boolean): () => boolean {
  const navigation = useNavigation();
  const mounted = useRef(false);
  const extraRef = useRef(extra);
  useEffect(() => {
    extraRef.current = extra;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && navigation.isFocused() && (extraRef.current?.() ?? true),
    [navigation],
  );
}
