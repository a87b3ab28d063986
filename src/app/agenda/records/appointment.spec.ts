/*
 * Checks how raw server records become Appointment objects through the two serializers. Both share
 * the reading of id, date and observation, but differ on doctor and centre: accepted appointments
 * keep the text whole, requests split it at the caret into code and name. Act and video data are
 * read for accepted appointments only.
 */
import { describe, expect, it } from 'vitest';

import { Appointment, appointmentRequestSerializer, appointmentSerializer } from './appointment';

const FULL = {
  id: 5101,
  medico: 'Dra. Marta Vidal',
  centro: 'Olvana Centro Diagonal',
  observacion: 'Revisión',
  fecha: '202603051530',
  descripcionacto: 'Revisión anual',
};

describe('the accepted-appointment reader', () => {
  it('reads every field', () => {
    const appointment = appointmentSerializer.fromJson({
      ...FULL,
      video: '81234567890',
      pwd: 'x1',
    });
    // The observation fills both dateType and note, and the two codes stay empty because only
    // requests carry them.
    expect(appointment).toMatchObject({
      id: 5101,
      physician: 'Dra. Marta Vidal',
      physicianCode: '',
      center: 'Olvana Centro Diagonal',
      centerCode: '',
      dateType: 'Revisión',
      note: 'Revisión',
      act: 'Revisión anual',
      video: '81234567890',
      pwd: 'x1',
    });
    // The text 202603051530 is read as local time; its month 03 becomes index 2 in Date.
    expect(appointment.date).toEqual(new Date(2026, 2, 5, 15, 30));
    expect(appointment.isVideoVisit).toBe(true);
  });

  it('keeps a caret in the doctor as part of the name', () => {
    expect(appointmentSerializer.fromJson({ medico: 'Dr. Joan Puig^Obstetricia' }).physician).toBe(
      'Dr. Joan Puig^Obstetricia',
    );
  });

  it.each([
    ['no doctor, centre or observation', { id: 1 }],
    ['empty texts', { id: 1, medico: '', centro: '', observacion: '', descripcionacto: '' }],
  ])('gives empty texts for %s, never a placeholder', (_name, json) => {
    const appointment = appointmentSerializer.fromJson(json);
    expect([
      appointment.physician,
      appointment.center,
      appointment.dateType,
      appointment.act,
    ]).toEqual(['', '', '', '']);
    expect(appointment.isVideoVisit).toBe(false);
    expect(appointment.video).toBeUndefined();
  });

  // The clock is not faked, so the date is checked to lie between the moments just before and just
  // after reading.
  it.each([
    ['missing', {}],
    ['empty', { fecha: '' }],
  ])('dates an appointment whose fecha is %s now', (_name, json) => {
    const before = Date.now();
    const date = appointmentSerializer.fromJson(json).date.getTime();
    expect(date).toBeGreaterThanOrEqual(before);
    expect(date).toBeLessThanOrEqual(Date.now());
  });

  // The id goes back to the server when cancelling, so its type and text are kept as sent.
  it('keeps a text id as text', () => {
    expect(appointmentSerializer.fromJson({ id: 'A-7' }).id).toBe('A-7');
  });
});

describe('the request reader', () => {
  it.each([
    ['a code and a name', 'MV01^Dra. Marta Vidal', 'MV01', 'Dra. Marta Vidal'],
    ['no caret: all of it is the code', 'JP02', 'JP02', ''],
    [
      'two carets: the third piece is dropped',
      'LS03^Dra. Laura Serra^Ginecología',
      'LS03',
      'Dra. Laura Serra',
    ],
    ['nothing', undefined, '', ''],
    ['empty', '', '', ''],
  ])('reads %s', (_name, medico, code, name) => {
    // The same text goes in as doctor and as centre, so one row checks both splits.
    const request = appointmentRequestSerializer.fromJson({ id: 'SOL-1', medico, centro: medico });
    expect([request.physicianCode, request.physician]).toEqual([code, name]);
    expect([request.centerCode, request.center]).toEqual([code, name]);
  });

  // The record holds an act, a meeting number and a password, yet the request reader copies none
  // of them, so it cannot turn into a video visit.
  it('never has an act or video data', () => {
    const request = appointmentRequestSerializer.fromJson({
      ...FULL,
      video: '81234567890',
      pwd: 'x',
    });
    expect(request.act).toBe('');
    expect(request.isVideoVisit).toBe(false);
  });
});

describe('a new appointment', () => {
  it('has no id, is dated now and has empty texts', () => {
    const appointment = new Appointment();
    expect(appointment.id).toBeUndefined();
    // Allows one second between creating the record and reading the clock.
    expect(Math.abs(appointment.date.getTime() - Date.now())).toBeLessThan(1000);
    expect(
      appointment.physician + appointment.center + appointment.dateType + appointment.act,
    ).toBe('');
  });
});
