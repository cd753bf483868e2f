/*
 * Offers the ways to get a membership onto this device and sends each to its screen. The chosen
 * flow is written to the shared flow service before the push, because the screens that follow take
 * their behaviour from it rather than from a route parameter. Registration takes a longer path: it
 * needs its route to be present and waits for the stored draft, which this screen starts reading
 * as soon as it opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Fragment, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { AppBarExtension } from '@/components/common/AppBarExtension';
import { GeneralListTile } from '@/components/common/GeneralListTile';
import { RoundedCard } from '@/components/common/RoundedCard';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { useRegistrationDraftReload } from '@/navigation/MyRouteObserver';
import { type RootStackParamList, Routes } from '@/navigation/routes';
import { useRegistry } from '@/core/registry';
import { FlowService } from '@/services/app/FlowService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { kDividerStyle } from '@/themes/styles';
import { kInactiveIconColor } from '@/themes/colors';
import { Logger } from '@/utilities/logger';

type Props = NativeStackScreenProps<RootStackParamList, 'link_register_recover_screen'>;

interface ChoiceRow {
  readonly title: string;
  readonly flow: ProcessFlow;
}

/**
 * Shown in this order. The titles double as React keys, so they have to stay unique.
 */
const CHOICES: readonly ChoiceRow[] = [
  { title: "I'm Already a Kelvo Member", flow: ProcessFlow.link },
  { title: "I'm a New Member", flow: ProcessFlow.register },
  { title: "I'm a Family Member", flow: ProcessFlow.linkFamilyMember },
  { title: 'Re-Login My Account', flow: ProcessFlow.recover },
  { title: 'Confirm My Phone Number', flow: ProcessFlow.confirmPhoneNumber },
];

/** The ways in for a device without a membership: link, sign up, family, re-login, confirm. */
export function LinkRegisterRecoverScreen({ navigation }: Props) {
  const registry = useRegistry();
  const flowService = registry.get(FlowService);
  const newMembershipService = registry.get(NewMembershipService);
  const logger = registry.get(Logger);
  // Covers the time between a tap on registration and its push. It is a ref because a second tap
  // must see the change at once, without waiting for a render.
  const openingRegistration = useRef(false);

  // Started early so that the draft is usually there by the time a row is tapped; openRegistration
  // waits for it if not.
  useEffect(() => {
    void newMembershipService.readRegisterMembershipRequestFromLocal();
  }, [newMembershipService]);
  // The same read is also handed to this hook, so the draft does not depend on the mount effect
  // alone.
  useRegistrationDraftReload(() => newMembershipService.readRegisterMembershipRequestFromLocal());

  const openRegistration = async () => {
    // Checks the names known to this navigator, since a push to an unknown route would not open
    // anything. It stands before the flow is changed, so a tap that leads nowhere leaves the
    // current flow as it was.
    if (!navigation.getState().routeNames.includes(Routes.registerMembership)) {
      logger.info('The registration screen is not part of this build.');
      return;
    }
    // Two quick taps would otherwise both wait for the draft and push the registration screen
    // twice.
    if (openingRegistration.current) return;
    openingRegistration.current = true;
    try {
      flowService.flow = ProcessFlow.register;
      // A tap before the draft has been read waits for the read, so the draft is offered.
      const draft = await newMembershipService.storedRegisterMembershipRequestSettled();
      // The draft travels as a route parameter, so the registration screen gets the value that was
      // settled here.
      navigation.push(Routes.registerMembership, { storedRequest: draft });
    } finally {
      // Runs after the push and also when reading the draft fails, so a later tap can try again.
      openingRegistration.current = false;
    }
  };

  const choose = (flow: ProcessFlow) => {
    switch (flow) {
      case ProcessFlow.register:
        void openRegistration();
        return;
      case ProcessFlow.link:
      // Both flows share one screen, which tells them apart by the flow set here. Setting it after
      // the push could let the screen render with the previous choice.
      case ProcessFlow.linkFamilyMember:
        flowService.flow = flow;
        navigation.push(Routes.linkMembership);
        return;
      // Takes re-login and the confirmation of a phone number, which share the recovery screen. A
      // new flow added to the list without its own case would end up there too.
      default:
        flowService.flow = flow;
        navigation.push(Routes.recoverMembership);
    }
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Link My Membership" />
      <ScrollView contentContainerStyle={styles.content}>
        <RoundedCard>
          {CHOICES.map((choice, index) => (
            <Fragment key={choice.title}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <GeneralListTile
                title={choice.title}
                onPress={() => choose(choice.flow)}
                trailingIcon={
                  <MaterialIcon name="chevron-right" size={24} color={kInactiveIconColor} />
                }
              />
            </Fragment>
          ))}
        </RoundedCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  divider: { ...kDividerStyle, marginHorizontal: 16 },
});
