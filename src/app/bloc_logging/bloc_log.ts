import type { BlocBase, Change } from '@platform/bloc/bloc';
import { devLog, devLogEnabled } from '@platform/logger/dev_log';
import { maskSecrets } from '@platform/logger/mask';
import { describeValue } from './describe_value';

/** How much of a container reaches the development log: nothing, or its changes and errors. */
export type BlocLogLevel = 'none' | 'normal';
export const BlocLogLevel = { none: 'none', normal: 'normal' } as const satisfies Record<
  string,
  BlocLogLevel
>;

export function blocLogLevelToString(level: BlocLogLevel): string {
  return `BlocLogLevel.${level}`;
}

/**
 * The containers whose changes and errors are logged, by their `blocName`. `ContractBloc` stays out on
 * purpose: it holds every signed-in contract's token. A container not listed is not logged.
 */
export const blocLogLevels: ReadonlyMap<string, BlocLogLevel> = new Map(
  [
    'AppBloc',
    'BiometricBloc',
    'AuthBloc',
    'TimerBloc',
    'ActivateTransponderBloc',
    'ConfirmPhoneNumberBloc',
    'ProfileBloc',
    'AuthenticatedUserDataBloc',
    'AppealsBloc',
    'ChatBloc',
    'ConversationsBloc',
    'BroadcastsBloc',
    'ContactBlockBloc',
    'NotificationsBloc',
    'SettingsBloc',
    'AutoPaymentBloc',
    'TariffsBloc',
    'WhereBuyBloc',
    'TermsAndConditionsBloc',
    'RestoreAccessBloc',
    'RestoreAccessPasswordBloc',
    'PinBloc',
    'PaymentBloc',
    'NewsBloc',
    'EventsBloc',
    'EventContestBloc',
    'EditContractBloc',
    'CalculatorBloc',
    'PlatesBloc',
    'AutoPaymentStatusBloc',
  ].map((type) => [type, BlocLogLevel.normal]),
);

export function blocLogLevelFromType(type: string): BlocLogLevel {
  return blocLogLevels.get(type) ?? BlocLogLevel.none;
}

/** Runs `action` unless the container type is not to be logged (or the development log is off). */
export function handleBlocLog(action: () => void, type: string): void {
  if (!devLogEnabled || blocLogLevelFromType(type) === BlocLogLevel.none) return;
  action();
}

/** The state union's name for the generic text form: "AuthBloc" → "AuthState". */
function stateUnionName(blocName: string): string {
  return blocName.endsWith('Bloc') ? `${blocName.slice(0, -'Bloc'.length)}State` : blocName;
}

export function handleBlocChange(bloc: BlocBase, change: Change<unknown>): void {
  const type = bloc.blocName;
  handleBlocLog(() => {
    const union = stateUnionName(type);
    const current = describeValue(change.currentState, union);
    const next = describeValue(change.nextState, union);
    devLog(`[${type} change]\nChange { currentState: ${current}, nextState: ${next} }`);
  }, type);
}

export function handleBlocError(bloc: BlocBase, error: unknown, stack: string): void {
  const type = bloc.blocName;
  handleBlocLog(() => {
    const text = error instanceof Error ? maskSecrets(String(error)) : describeValue(error);
    devLog(`[${type} error]\n${text}\nStacktrace: ${maskSecrets(stack)}`);
  }, type);
}
