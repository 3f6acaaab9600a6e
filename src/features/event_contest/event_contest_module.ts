import { featureModule } from '@app/modules/feature_module';
import { appealsModule } from '@features/appeals/appeals_module';
import { calculatorModule } from '@features/calculator/calculator_module';
import type { EventArgs } from '@features/events/events_module';

/** The dispute screens and what their routes hand them: the passage and the trips' transponders. */
export interface EventContestScreens {
  EventContestView: EventArgs;
  EventContestResultView: EventArgs;
}

/**
 * The dispute of a passage, opened from its details. The form's point pickers make their calculators
 * over the calculator's repository; the result screen reloads the appeals, whose container the appeals
 * bring.
 */
export const eventContestModule = featureModule<EventContestScreens>({
  name: 'event_contest',
  screens: {
    EventContestView: () => import('./view/event_contest_view'),
    EventContestResultView: () => import('./view/event_contest_result_view'),
  },
  wiring: async () => (await import('./event_contest_wiring')).eventContestWiring,
  needs: [calculatorModule, appealsModule],
});
