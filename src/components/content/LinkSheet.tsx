import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LinkCard } from '@/components/content/LinkCard';
import type { LinkTarget } from '@/components/content/draftContent';
import { useRegistry } from '@/core/registry';
import { kBarrierColor, kDividerColor, kWhiteColor } from '@/themes/colors';
import { launchContentURL } from '@/utilities/contentLinks';
import { Logger } from '@/utilities/logger';

export interface LinkSheetProps {
  /** The link to offer; null keeps the sheet closed. */
  target: LinkTarget | null;
  /**
   * Must lead to `target` becoming null, or the sheet stays up.
   */
  onClose: () => void;
}

/**
 * A bottom sheet holding the card of a tapped link. Tapping the card closes the sheet and opens
 * the link when the link rule allows it; tapping outside or going back only closes it.
 */
export function LinkSheet({ target, onClose }: LinkSheetProps) {
  const logger = useRegistry().get(Logger);
  const insets = useSafeAreaInsets();
  const open = (link: string) => {
    onClose();
    void launchContentURL(logger, link).catch((error: unknown) =>
      logger.error(`Could not launch url ${link}`, error),
    );
  };
  return (
    <Modal visible={target !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="link-sheet-backdrop"
        />
        <View style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]} testID="link-sheet">
          <View style={styles.handle} />
          {target !== null ? <LinkCard target={target} onPress={() => open(target.link)} /> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen behind the sheet, which is drawn after it. Touches on the sheet
 * therefore do not reach the backdrop and do not close it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: kBarrierColor },
  sheet: {
    backgroundColor: kWhiteColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: kDividerColor,
    marginBottom: 16,
  },
});
