/*
 * Takes a card payment for the captured order on a web page and turns the page's message into the
 * end of the flow. An effect builds the address and waits for a token; setting page from them
 * mounts the web view, whose load events then drive the spinner and the page's visibility. The
 * first readable message is final: it closes the page and opens a status dialog, whose button
 * leads to endPaidFlow or to the failure text. The member can leave at any step, so the mounted
 * flag guards the token's arrival and the way back.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { PaymentMethod, paymentMethodCode } from '@/enums/payment/PaymentMethod';
import { PaymentStatus, paymentStatusText } from '@/enums/payment/PaymentStatus';
import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { Routes, type RootStackParamList } from '@/navigation/routes';
import { PaymentWebView } from '@/platform/PaymentWebView';
import { PaymentViewModel } from '@/providers/payment/PaymentViewModel';
import { useRegistry, useSessionObject } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/core/useNotifier';
import { ApiClient, mergeQuery } from '@/services/app/ApiClient';
import { FlowService } from '@/services/app/FlowService';
import { UserService } from '@/services/app/UserService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { showSimpleDialog } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';

import { currentFlow } from '../membership/onboarding';
import { GatewayMessage, parseGatewayMessage } from './gatewayMessage';
import { endPaidFlow, flowPaymentDetails, PAYMENT_UNSUCCESSFUL_TEXT } from './paymentFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'payment_gateway_screen'>;

export const PAYMENT_CHANNEL = 'Payment';
/**
 * Sent as the payment_gateway query value, so it is part of the request and not just a label.
 */
export const PAYMENT_GATEWAY = 'CyberSource';
/** The web view starts this far below the top of the screen. */
export const WEB_VIEW_TOP = 146;

/**
 * Address and headers form one state value, so the web view first mounts with the token already in
 * its headers.
 */
interface GatewayPage {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Paying by card on the gateway's page; the page reports the outcome on its channel. */
export function PaymentGatewayScreen({ navigation }: Props) {
  const registry = useRegistry();
  const viewModel = useNotifier(useSessionObject(PaymentViewModel));
  const logger = registry.get(Logger);
  const baseUrl = registry.get(ApiBaseUrl);
  // WEB_VIEW_TOP counts from the top of the screen, but the web view is placed inside a body below
  // the header, so the header's height is taken off. A header of 64 gives 146 - 64 = 82, and one
  // taller than 146 gives 0.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const [page, setPage] = useState<GatewayPage | undefined>(undefined);
  const [pageShown, setPageShown] = useState(false);
  // Once the outcome is in, the page stays hidden even if it loads again.
  const paymentHandled = useRef(false);
  // Raised once with the outcome and never lowered, unlike pageShown, which follows the loads. The
  // paymentHandled ref stops a second message at once; this state tells the web view through a
  // render.
  const [pageClosed, setPageClosed] = useState(false);
  const mounted = useRef(true);
  // Read on the first render only: the flow the payment began with also decides its end, even if
  // FlowService changes while the page is open.
  const [flow] = useState(() => currentFlow(registry.get(FlowService)));

  useEffect(() => {
    // The cleanup lowers the flag, so a further run of the effect has to raise it again.
    mounted.current = true;
    // After the first frame: the page's address and the token.
    const timer = setTimeout(() => {
      const details = flowPaymentDetails(
        flow,
        registry.get(NewMembershipService),
        registry.get(TabsViewModel),
      );
      // The order is captured before this screen opens; with no order response the id goes out as
      // an empty value.
      const orderId = viewModel.orderResponse?.orderId ?? '';
      const url = mergeQuery(baseUrl.resolve('/payment/prepare_payment/'), {
        order_id: orderId,
        payment_gateway: PAYMENT_GATEWAY,
        storeroom_id: details.storeroomId,
      });
      logger.debug(`storeroomId: ${details.storeroomId}`);
      logger.debug(`orderId: ${orderId}`);
      logger.debug(`url: ${url}`);
      const apiKey = registry.get(ApiClient).apiKey;
      // The catch stands before the then, so a failed token request becomes an empty token and the
      // page is still opened. Were the error to pass through, page would stay undefined and the
      // spinner would not stop.
      registry
        .get(UserService)
        .getAPIToken()
        .catch((error: unknown) => {
          logger.error('Unable to get a token for the payment page:', error);
          return '';
        })
        .then((token) => {
          // Clearing the timer cannot stop a token request already under way, so its answer may
          // arrive after the screen was left.
          if (!mounted.current) return;
          setPage({ url, headers: { 'X-Api-Key': apiKey, Authorization: `Bearer ${token}` } });
        });
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      // A page still loading when the member leaves must not leave the flag raised.
      if (viewModel.webviewLoading) viewModel.stopWebviewLoading();
    };
  }, [baseUrl, flow, logger, registry, viewModel]);

  const leave = () => {
    // Dialog buttons call this and a dialog may outlast the screen; without the mounted check it
    // could take the member back from a different screen.
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  };

  const completed = (message: GatewayMessage) =>
    endPaidFlow({
      flow,
      viewModel,
      isRecordCreated: message.isRecordCreated,
      reference: message.paymentId,
      method: paymentMethodCode(PaymentMethod.inApp),
      openPhoneVerification: () => navigation.push(Routes.phoneVerification),
      afterNoRecord: leave,
    });

  // Registration and renewal get a second dialog whose button leaves the screen. A missing flow
  // ends like an upgrade, with nothing after the status.
  const notCompleted = () => {
    const title =
      flow === ProcessFlow.register
        ? 'Error MA1001A'
        : flow === ProcessFlow.renew
          ? 'Error MA1001B'
          : undefined;
    // An upgrade shows the status alone; the member goes back with the back control.
    if (title === undefined) return;
    showSimpleDialog({ title, content: PAYMENT_UNSUCCESSFUL_TEXT, onAfterPressed: leave });
  };

  const onMessage = (text: string) => {
    logger.info(`Payment message: ${text}`);
    const message = parseGatewayMessage(text);
    // Checked before paymentHandled is raised, so an unreadable message does not use up the one
    // outcome and a later readable one still counts.
    if (message === undefined) {
      logger.error('The payment page sent a message the app cannot read; it is ignored.');
      return;
    }
    // A ref changes at once, while state would wait for a render. A repeated message could
    // otherwise open a second dialog and end the paid flow twice.
    if (paymentHandled.current) return;
    paymentHandled.current = true;
    setPageShown(false);
    setPageClosed(true);
    // Any status other than completed counts as not paid, including one added to PaymentStatus
    // later.
    const isCompleted = message.status === PaymentStatus.completed;
    showSimpleDialog({
      title: paymentStatusText(message.status),
      onAfterPressed: () => (isCompleted ? completed(message) : notCompleted()),
    });
  };

  // Also while the page's address and token are still being put together.
  const busy = viewModel.submitting || viewModel.webviewLoading || page === undefined;

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Online Payment" />
      <View style={styles.body}>{busy ? <ActivityIndicator size="large" /> : null}</View>
      {page !== undefined ? (
        <PaymentWebView
          url={page.url}
          headers={page.headers}
          trustedOrigin={baseUrl.origin}
          channel={PAYMENT_CHANNEL}
          visible={pageShown}
          closed={pageClosed}
          style={[styles.webView, { top: Math.max(0, WEB_VIEW_TOP - headerHeight) }]}
          onLoadStart={() => {
            viewModel.setWebviewLoading();
            setPageShown(false);
          }}
          onLoadEnd={() => {
            viewModel.stopWebviewLoading();
            if (!paymentHandled.current) setPageShown(true);
          }}
          onMessage={onMessage}
          onIgnoredMessage={(origin) =>
            logger.error(`Ignored a payment message from another origin: ${origin}`)
          }
          onLoadError={(description) =>
            logger.error(`The payment page could not be loaded: ${description}`)
          }
        />
      ) : null}
    </View>
  );
}

/**
 * The web view lies over the body, with the spinner beneath; its top is set at render because it
 * depends on the header's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  webView: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
