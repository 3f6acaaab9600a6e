import { AutoPaymentState } from '../bloc/auto_payment_state';

/** What the screen's controls show and allow, for one state and edit mode. */
export interface AutoPaymentControls {
  readonly cardButton: boolean;
  /** The three amount fields take input. */
  readonly fields: boolean;
  /** The fields stand as shimmering placeholders (nothing read yet, or a request under way). */
  readonly fieldsLoading: boolean;
  /** The button above: "Отмена" in edit mode, "Изменить" while on, none otherwise. */
  readonly upper: { readonly kind: 'cancel' | 'edit'; readonly enabled: boolean } | null;
  /** The button below: "Сохранить" in edit mode, "Отключить" while on, "Подключить" otherwise. */
  readonly lower: { readonly kind: 'save' | 'disable' | 'enable'; readonly enabled: boolean };
}

export function autoPaymentControls(state: AutoPaymentState, editMode: boolean): AutoPaymentControls {
  const loading = AutoPaymentState.isLoading(state);
  const hasCard = state.data?.cardNumber != null;
  const on = state.autoPaymentEnabled;
  const changeable = !loading && on;
  return {
    cardButton: state.urlLoaded,
    fields: !loading && state.dataLoaded && (editMode || (!on && hasCard)),
    fieldsLoading: !state.dataLoaded || loading,
    upper: editMode
      ? { kind: 'cancel', enabled: changeable }
      : on
        ? { kind: 'edit', enabled: changeable }
        : null,
    lower: editMode
      ? { kind: 'save', enabled: changeable }
      : on
        ? { kind: 'disable', enabled: !loading }
        : { kind: 'enable', enabled: !loading && hasCard },
  };
}
