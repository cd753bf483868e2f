import { Platform, type ViewStyle } from 'react-native';

/**
 * A material-like shadow for an elevation level: `elevation` on Android, shadow properties on
 * iOS and the web (where `elevation` draws nothing).
 */
export function elevationStyle(level: number): ViewStyle {
  if (level <= 0) return {};
  if (Platform.OS === 'android') return { elevation: level };
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: Math.max(1, level / 2) },
    shadowOpacity: 0.18,
    shadowRadius: level * 1.2,
  };
}
