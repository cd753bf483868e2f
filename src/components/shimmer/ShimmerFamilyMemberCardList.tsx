/*
 * Repeats the real family card in its `placeholder` mode rather than drawing separate grey shapes,
 * with one sweep over the whole column.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FamilyMemberCard } from '@/components/membership/FamilyMemberCard';
import { Shimmer } from '@/components/shimmer/Shimmer';

const CARDS = 5;

/** Five blank family cards, 6 apart, under a shimmer. */
export function ShimmerFamilyMemberCardList() {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="family-members-placeholder">
      <Shimmer>
        {Array.from({ length: CARDS }, (_, i) => (
          <View key={i} style={i > 0 ? styles.gap : undefined}>
            <FamilyMemberCard placeholder />
          </View>
        ))}
      </Shimmer>
    </ScrollView>
  );
}

/**
 * The first card skips `gap`, so the list's 16 padding alone sets the space above it.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { marginTop: 6 },
});
