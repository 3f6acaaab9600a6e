import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import type { PlatesRepository } from '../data/plates_repository';
import type { PlateData } from '../models/plate_data';
import { PLATES_EVENT_TYPES, type PlatesEvent, type PlatesEventFetchPlateImage } from './plates_event';
import { PlatesState } from './plates_state';

type Emit = Emitter<PlatesState>;

/** A picture was asked for a template the list does not hold (any more). */
export class PlateTemplateLookupError extends Error {
  override readonly name = 'PlateTemplateLookupError';
}

/**
 * The plate templates of the adding page and the pictures fetched so far. The page makes its own and
 * it closes with the page; one event at a time, in arrival order. Failures end in `error` with the
 * server's message (or "Ошибка") and go on to the global observer.
 */
export class PlatesBloc extends Bloc<PlatesEvent, PlatesState> {
  static readonly blocName = 'PlatesBloc';

  constructor(private readonly repository: PlatesRepository) {
    super(PlatesState.initial());
    for (const type of PLATES_EVENT_TYPES) this.on(type, (event, emit) => this.handle(event, emit));
  }

  private async handle(event: PlatesEvent, emit: Emit): Promise<void> {
    try {
      if (event.type === 'fetchPlatesInfo') await this.fetchPlatesInfo(emit);
      else await this.fetchPlateImage(event, emit);
    } catch (error) {
      emit(PlatesState.error(CorvenaErrorParser.parseOr(error, S.current.error), this.state.plates));
      throw error;
    }
  }

  private async fetchPlatesInfo(emit: Emit): Promise<void> {
    emit(PlatesState.loading(this.state.plates));
    const plates = await this.repository.fetchPlates();
    // A stable sort: templates of one order keep the server's order among them.
    emit(PlatesState.loaded([...plates].sort((a, b) => a.order - b.order)));
  }

  private async fetchPlateImage(event: PlatesEventFetchPlateImage, emit: Emit): Promise<void> {
    const current = this.state.plates;
    if (current === null) throw new PlateTemplateLookupError('no template list yet');
    const plates: PlateData[] = [...current];
    const plate = event.plate;
    if (plate.filename === null) {
      emit(PlatesState.loaded(plates));
      return;
    }
    const response = await this.repository.fetchPlateByName(plate.name);
    const at = plates.findIndex((item) => item.name === plate.name);
    const found = plates[at];
    if (found === undefined) throw new PlateTemplateLookupError(`no template ${plate.name}`);
    plates[at] = found.copyWith({ image: response.data });
    emit(PlatesState.loaded(plates));
  }
}
