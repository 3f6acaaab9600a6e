import { useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { colorVar } from '@app/theme/css_variables';
import { openPageBrowser, WebViewPage } from '@app/widgets/web_view_page';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { devLog } from '@platform/logger/dev_log';
import { useRouter } from '@platform/router/router_react';
import {
  WebViewHost,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewController,
} from '@platform/web_view/web_view_host';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { returnPageAddress } from '@app/values/return_page';
import { allowsPlainHttp, paymentHosts } from '../models/payment_settings';
import type { PaymentData } from '../models/payment_data';
import { paymentSection } from './payment_form_holder';
import { isWebPageAddress, judgePaymentAddress, type PaymentPageRules } from './payment_page_rule';

/**
 * Where the payment pages may end: the page's own origin, the further payment hosts, and the app's
 * return page; which schemes they may use follows the API's.
 */
export function paymentPageRules(pageUrl: string): PaymentPageRules {
  let origin: string | null = null;
  try {
    origin = new URL(pageUrl).origin;
  } catch {
    origin = null;
  }
  const origins = [...(origin === null || origin === 'null' ? [] : [origin]), ...paymentHosts()];
  return { origins, plainHttp: allowsPlainHttp(), returnPage: returnPageAddress() };
}

export interface PaymentWebViewProps {
  readonly paymentData: PaymentData;
  /** The transponder whose tariff option is paid for; null for a plain top-up. */
  readonly number: string | null;
  /** Makes the embedded browser; the app's by default. */
  readonly webViewHost?: () => WebViewHost;
  /** The payment page rules; read from the settings by default. */
  readonly rules?: (pageUrl: string) => PaymentPageRules;
}

const defaultWebViewHost = (): WebViewHost => appLocator.get(WebViewHost);

/** What ends the card payment: the payment, where the result goes, and the pages finished so far. */
interface CardPageSessionOptions {
  readonly paymentData: PaymentData;
  readonly rules: PaymentPageRules;
  /** The result location's section. */
  readonly section: string;
  /** The contract a signed-in user's result names; read when the payment ends. */
  readonly contract: () => string | null;
  readonly go: (location: string, extra: PaymentData) => void;
  /** An address was refused: the user is told, the page stays. */
  readonly refused: () => void;
}

/**
 * One card payment page's run: it judges every address the page asks for, keeps the finished ones
 * (appended in order, never cleared) and ends the page once, replacing the stack with the result.
 */
export class CardPageSession {
  readonly finished: string[] = [];
  private ended = false;

  constructor(private readonly options: CardPageSessionOptions) {}

  decide(request: NavigationRequest): NavigationDecision {
    if (this.ended) return 'prevent';
    const { paymentData, rules, section } = this.options;
    const verdict = judgePaymentAddress(request, this.finished, rules);
    switch (verdict.kind) {
      case 'load':
        return 'navigate';
      case 'refuse':
        devLog('payment page: an address that is no web page it may open was refused');
        this.options.refused();
        return 'prevent';
      case 'end': {
        this.ended = true;
        const result = paymentData.copyWith({
          contract: this.options.contract(),
          paymentId: verdict.paymentId,
          isSuccessful: verdict.isSuccessful,
        });
        this.options.go(`/${section}/payment/payment_result`, result);
        return 'prevent';
      }
    }
  }

  pageFinished(url: string): void {
    this.finished.push(url);
  }

  /** The offer document is left by stepping back inside the browser; any other page closes it. */
  get backStaysInBrowser(): boolean {
    return this.finished.at(-1)?.includes('/page/offer') ?? false;
  }
}

/**
 * The operator's card payment page in the embedded browser. It never reads the page: the page ends the
 * payment at an address that says how it went, and this screen then replaces the stack with the
 * result, carrying the payment completed with the outcome, its number and the contract.
 */
export default function PaymentWebView({
  paymentData,
  number,
  webViewHost = defaultWebViewHost,
  rules: rulesOf = paymentPageRules,
}: PaymentWebViewProps) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const contractBloc = useBloc(ContractBloc);
  const [refused, setRefused] = useState(false);
  const [page] = useState(() => {
    // Whether the user is signed in is read once and kept.
    const isAuthenticated = appBloc.state.type === 'authenticated';
    const rules = rulesOf(paymentData.url);
    const session = new CardPageSession({
      paymentData,
      rules,
      section: paymentSection(number, isAuthenticated),
      contract: () => (isAuthenticated ? (contractBloc.state.contracts?.[0]?.number ?? null) : null),
      go: (location, extra) => router.go(location, extra),
      refused: () => setRefused(true),
    });
    let controller: WebViewController | null = null;
    const onBack = (): void => {
      if (controller && session.backStaysInBrowser) controller.goBack();
      else router.pop();
    };
    controller = openPageBrowser(
      webViewHost(),
      paymentData.url,
      isWebPageAddress(paymentData.url, rules),
      {
        onNavigationRequest: (request) => session.decide(request),
        onPageFinished: (url) => session.pageFinished(url),
        onPageRefused: () => setRefused(true),
        // The user closed the browser itself: that is this page's back.
        onClosed: onBack,
      },
      { backgroundColor: colorVar.surface, label: s.payment_title },
    );
    return { onBack, controller };
  });

  return (
    <WebViewPage
      title={s.payment_title}
      controller={page.controller}
      onBack={page.onBack}
      refused={refused}
    />
  );
}
