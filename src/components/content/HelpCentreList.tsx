/*
 * Draws a fixed three-row menu and, separately, supplies navigation callbacks for it.
 * `HelpCentreList` only calls the handlers it is given, so it can be rendered without a navigator.
 * `NavigatingHelpCentreList` joins it to `useHelpCentreActions`, which does need one.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { View } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { GeneralListTile, type TileShape } from '@/components/common/GeneralListTile';
import type { MaterialIconName } from '@/components/common/icons';
import { Routes } from '@/navigation/routes';
import { kBlackColor, kGreyColor } from '@/themes/colors';

export interface HelpCentreListProps {
  onFaqPressed: () => void;
  onContactUsPressed: () => void;
  onTermsPressed: () => void;
}

/**
 * Only the outer corners are rounded, so the rows read as one panel. A row added at either end has
 * to take over the matching shape.
 */
const TOP_ROW: TileShape = { borderTopLeftRadius: 20, borderTopRightRadius: 20 };
const BOTTOM_ROW: TileShape = { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 };

/** The help centre menu: FAQ, the contact form, and the terms and conditions. */
export function HelpCentreList({
  onFaqPressed,
  onContactUsPressed,
  onTermsPressed,
}: HelpCentreListProps) {
  // Each entry is title, icon, handler and corner shape, drawn in this order. The title doubles as
  // the React key and so must be unique.
  const rows: readonly [string, MaterialIconName, () => void, TileShape | undefined][] = [
    ['FAQ', 'info-outline', onFaqPressed, TOP_ROW],
    ['Contact Us', 'contact-phone', onContactUsPressed, undefined],
    ['Terms & Conditions', 'description', onTermsPressed, BOTTOM_ROW],
  ];
  // The divider comes before every row but the first, which gives two dividers for three rows and
  // none at the outer edges.
  return (
    <View testID="help-centre-list">
      {rows.map(([title, icon, onPress, shape], i) => (
        <React.Fragment key={title}>
          {i > 0 ? <DividerNoHeight /> : null}
          <GeneralListTile
            title={title}
            onPress={onPress}
            shape={shape}
            leadingIcon={<MaterialIcon name={icon} size={24} color={kBlackColor} />}
            trailingIcon={<MaterialIcon name="chevron-right" size={24} color={kGreyColor} />}
          />
        </React.Fragment>
      ))}
    </View>
  );
}

/** The menu's actions as the Me tab wires them: each opens its screen over the tab shell. */
export function useHelpCentreActions(): HelpCentreListProps {
  const navigation = useNavigation();
  // The callbacks keep their identity until `navigation` changes, so re-rendering the caller does
  // not hand the list new handlers.
  return useMemo(
    () => ({
      // `push` adds a new screen to the stack even if the same route is already on it, so going
      // back returns to where the tap was made.
      onFaqPressed: () => navigation.dispatch(StackActions.push(Routes.faq)),
      onContactUsPressed: () => navigation.dispatch(StackActions.push(Routes.contactUs)),
      onTermsPressed: () => navigation.dispatch(StackActions.push(Routes.termsAndConditions)),
    }),
    [navigation],
  );
}

/** `HelpCentreList` opening its three screens. */
export function NavigatingHelpCentreList() {
  // The hook returns an object of the list's own props type, so a new required handler must be
  // added to both.
  return <HelpCentreList {...useHelpCentreActions()} />;
}
