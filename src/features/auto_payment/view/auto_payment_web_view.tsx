import { useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { openPageBrowser, WebViewPage } from '@app/widgets/web_view_page';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { devLog } from '@platform/logger/dev_log';
import { useRouter } from '@platform/router/router_react';
import { WebViewHost, type WebViewController } from '@platform/web_view/web_view_host';
import type { WebPageRules } from '@features/payment/view/payment_page_rule';
import { isWebPageAddress } from '@features/payment/view/payment_page_rule';
import { AutoPaymentBloc } from '../bloc/auto_payment_bloc';
import { AutoPaymentEvent } from '../bloc/auto_payment_event';
import { backStaysInBrowser, cardBindingRules, judgeCardBindingRequest } from './card_binding_rules';

export interface AutoPaymentWebViewProps {
  /** The address of the card binding page. */
  readonly url: string;
  /** Makes the embedded browser; the app's by default. */
  readonly webViewHost?: () => WebViewHost;
  /** Where the page may go; read from the settings by default. */
  readonly rules?: () => WebPageRules;
}

const defaultWebViewHost = (): WebViewHost => appLocator.get(WebViewHost);

/**
 * "Управление картами": the operator's card binding page in the embedded browser. The app does not
 * watch what the customer does there; leaving the page (or the page coming back to the app's return
 * page) reads the automatic top-up state again, which brings the card as the server now knows it.
 */
export default function AutoPaymentWebView({
  url,
  webViewHost = defaultWebViewHost,
  rules: rulesOf = cardBindingRules,
}: AutoPaymentWebViewProps) {
  const s = S.of();
  const router = useRouter();
  const bloc = useBloc(AutoPaymentBloc);
  const [refused, setRefused] = useState(false);
  const [page] = useState(() => {
    // The addresses of the pages that finished loading, in order; the list only grows.
    const finished: string[] = [];
    const rules = rulesOf();
    let controller: WebViewController | null = null;
    let left = false;
    const leave = (): void => {
      if (left) return;
      left = true;
      bloc.add(AutoPaymentEvent.initialize());
      router.pop();
    };
    const onBack = (): void => {
      if (controller && backStaysInBrowser(finished)) controller.goBack();
      else leave();
    };
    controller = openPageBrowser(
      webViewHost(),
      url,
      isWebPageAddress(url, rules),
      {
        onNavigationRequest: (request) => {
          switch (judgeCardBindingRequest(request, rules)) {
            case 'load':
              return 'navigate';
            case 'end':
              leave();
              return 'prevent';
            case 'refuse':
              devLog('card binding page: an address that is no web page it may open was refused');
              setRefused(true);
              return 'prevent';
          }
        },
        onPageFinished: (address) => finished.push(address),
        onPageRefused: () => setRefused(true),
        // The user closed the browser itself: that is this page's back.
        onClosed: onBack,
      },
      { backgroundColor: colorVar.surface, label: s.card_managing },
    );
    return { onBack, controller };
  });

  return (
    <WebViewPage
      title={s.card_managing}
      controller={page.controller}
      onBack={page.onBack}
      refused={refused}
    />
  );
}
