import { Injectable } from '@angular/core';

import { CalendarService } from './calendar.service';
import { MeasurementsRecord, measurementsSerializer } from './measurements-record';
import { MenstruationRecord, menstruationSerializer } from './menstruation-record';
import { PhysicalActivityRecord, physicalActivitySerializer } from './physical-activity-record';
import { PregnancyRecord, pregnancySerializer } from './pregnancy-record';
import { RelationsRecord, relationsSerializer } from './relations-record';
import { UrineLossRecord, urineLossSerializer } from './urine-loss-record';

@Injectable({ providedIn: 'root' })
export class MenstruationService extends CalendarService<MenstruationRecord> {
  readonly type = 'CMS';
  readonly serializer = menstruationSerializer;
}

@Injectable({ providedIn: 'root' })
export class LostUrineService extends CalendarService<UrineLossRecord> {
  readonly type = 'CPO';
  readonly serializer = urineLossSerializer;
}

@Injectable({ providedIn: 'root' })
export class RelationsService extends CalendarService<RelationsRecord> {
  readonly type = 'CRS';
  readonly serializer = relationsSerializer;
}

@Injectable({ providedIn: 'root' })
export class MeasurementsService extends CalendarService<MeasurementsRecord> {
  readonly type = 'MED';
  readonly serializer = measurementsSerializer;
}

@Injectable({ providedIn: 'root' })
export class PhysicalActivityService extends CalendarService<PhysicalActivityRecord> {
  readonly type = 'CAF';
  readonly serializer = physicalActivitySerializer;
}

@Injectable({ providedIn: 'root' })
export class PregnancyService extends CalendarService<PregnancyRecord> {
  readonly type = 'CMF';
  readonly serializer = pregnancySerializer;
}
