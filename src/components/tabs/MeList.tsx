/*
 * Draws the account menu as a list of pressable rows, each with an icon, a label and sometimes an
 * extra beside the label. The rows are first collected in an array, some of them only when a prop
 * asks for them, and one loop then renders that array with dividers between neighbours. The
 * component holds no state of its own: what it shows comes from the props and the window width,
 * and a press goes straight to the caller's callback.
 */
import React, { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CommunityIcon } from '@/components/common/Icon';
import { Badge } from '@/components/common/Badge';
import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import type { TabIconName } from '@/components/tabs/KelvoTabBar';
import { kBlackColor, kBodyTextColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { isNotEmpty } from '@/utilities/strings';

/** The membership number beside "My Membership" takes at most this share of the screen. */
const NUMBER_WIDTH_SHARE = 0.27;

export interface MeListProps {
  /**
   * Adds the log-out and deletion rows; the membership row is there either way.
   */
  hasMembership: boolean;
  membershipNumber: string | undefined;
  isExpiringSoon: boolean;
  showFamilyMembers: boolean;
  showVoucherBadge: boolean;
  onMembershipPressed: () => void;
  onFamilyMembersPressed: () => void;
  onVouchersPressed: () => void;
  onHelpCentrePressed: () => void;
  onLogOutPressed: () => void;
  onDeleteAccountPressed: () => void;
}

interface Row {
  /**
   * Serves as the React key and as the end of the row's testID, so it must be unique in the list,
   * and changing it changes the id, such as me-row-help.
   */
  readonly key: string;
  readonly icon: TabIconName;
  readonly label: string;
  readonly extra?: ReactNode;
  readonly onPress: () => void;
}

/** The member's areas, the help centre and, for a linked member, log-out and deletion. */
export function MeList(props: MeListProps) {
  // Read through the hook so that the number's width limit follows a rotation or resize: at width
  // 400 it is 400 * 0.27 = 108.
  const { width } = useWindowDimensions();
  const number = props.membershipNumber;
  // The number and the badge are decided separately, so the row can show both, one or neither.
  const membershipExtra = (
    <>
      {isNotEmpty(number) ? (
        <Text
          style={[styles.number, { maxWidth: width * NUMBER_WIDTH_SHARE }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          ({number})
        </Text>
      ) : null}
      {props.isExpiringSoon ? <Badge style={styles.badge} /> : null}
    </>
  );
  const rows: Row[] = [
    {
      key: 'membership',
      icon: 'card-account-details-outline',
      label: 'My Membership',
      extra: membershipExtra,
      onPress: props.onMembershipPressed,
    },
  ];
  // Pushed between the membership and voucher rows because array order is screen order; moving
  // this block moves the row.
  if (props.showFamilyMembers) {
    rows.push({
      key: 'family',
      icon: 'account-group-outline',
      label: 'My Family Members',
      onPress: props.onFamilyMembersPressed,
    });
  }
  rows.push(
    {
      key: 'vouchers',
      icon: 'ticket-percent-outline',
      label: 'My Vouchers',
      extra: props.showVoucherBadge ? <Badge style={styles.badge} /> : null,
      onPress: props.onVouchersPressed,
    },
    {
      key: 'help',
      icon: 'help-circle-outline',
      label: 'Help Centre',
      onPress: props.onHelpCentrePressed,
    },
  );
  if (props.hasMembership) {
    rows.push(
      { key: 'logout', icon: 'logout', label: 'Log Out', onPress: props.onLogOutPressed },
      {
        key: 'delete',
        icon: 'delete-outline',
        label: 'Delete Account',
        onPress: props.onDeleteAccountPressed,
      },
    );
  }
  // A divider goes above every row but the first, so optional rows leave no stray line: three rows
  // get two dividers, all six get five.
  return (
    <View>
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 ? <DividerNoHeight /> : null}
          <Pressable
            onPress={row.onPress}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            android_ripple={{ color: '#0000001F' }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`me-row-${row.key}`}
          >
            <CommunityIcon name={row.icon} size={24} color={kBlackColor} />
            <View style={styles.labelLine}>
              <Text style={styles.label}>{row.label}</Text>
              {row.extra}
            </View>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { backgroundColor: '#0000000D' },
  // At large text sizes the number moves under the label rather than out of the row.
  labelLine: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginLeft: 16,
  },
  label: { fontFamily: kFonts.regular, fontSize: sp(16), color: kBodyTextColor, flexShrink: 1 },
  number: { fontFamily: kFonts.regular, fontSize: sp(12), color: kBodyTextColor, marginLeft: 6 },
  badge: { marginLeft: 8 },
});
