import { useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { WebViewPage } from '@app/widgets/web_view_page';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { devLog } from '@platform/logger/dev_log';
import { useRouter } from '@platform/router/router_react';
import { WebViewHost } from '@platform/web_view/web_view_host';
import type { PaymentPageRules } from '@features/payment/view/payment_page_rule';
import { isAllowedAddress } from '@features/payment/view/payment_page_rule';
import { AutoPaymentBloc } from '../bloc/auto_payment_bloc';
import { AutoPaymentEvent } from '../bloc/auto_payment_event';
import { backStaysInBrowser, cardBindingRules, judgeCardBindingRequest } from './card_binding_rules';

export interface AutoPaymentWebViewProps {
  /** The address of the card binding page. */
  readonly url: string;
  /** Makes the embedded browser; the app's by default. */
  readonly webViewHost?: () => WebViewHost;
  /** Where the page may go; read from the settings by default. */
  readonly rules?: (pageUrl: string) => PaymentPageRules;
}

const defaultWebViewHost = (): WebViewHost => appLocator.get(WebViewHost);

/**
 * "Управление картами": the operator's card binding page in the embedded browser. The app does not
 * watch what the customer does there; leaving the page reads the automatic top-up state again, which
 * brings the card as the server now knows it.
 */
export default function AutoPaymentWebView({
  url,
  webViewHost = defaultWebViewHost,
  rules: rulesOf = cardBindingRules,
}: AutoPaymentWebViewProps) {
  const s = S.of();
  const router = useRouter();
  const bloc = useBloc(AutoPaymentBloc);
  const [page] = useState(() => {
    // The addresses of the pages that finished loading, in order; the list only grows.
    const finished: string[] = [];
    const rules = rulesOf(url);
    if (!isAllowedAddress(url, rules)) return { finished, controller: null };
    const controller = webViewHost().create(
      {
        onNavigationRequest: (request) => {
          const decision = judgeCardBindingRequest(request, rules);
          if (decision === 'prevent') devLog('card binding page: an address outside its origins was refused');
          return decision;
        },
        onPageFinished: (address) => finished.push(address),
      },
      { backgroundColor: colorVar.surface, label: s.card_managing },
    );
    if (!controller.canShow(url)) {
      controller.dispose();
      return { finished, controller: null };
    }
    controller.loadUrl(url);
    return { finished, controller };
  });
  const { finished, controller } = page;

  const onBack = (): void => {
    if (controller && backStaysInBrowser(finished)) {
      controller.goBack();
      return;
    }
    bloc.add(AutoPaymentEvent.initialize());
    router.pop();
  };

  return <WebViewPage title={s.card_managing} controller={controller} onBack={onBack} />;
}
