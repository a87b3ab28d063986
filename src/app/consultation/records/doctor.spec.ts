/*
 * Checks how a doctor's name and hours are taken apart, and which input is refused.
 */
import { doctorSerializer } from './doctor';

describe('reading a doctor', () => {
  // "Vidal, Laura, MD" splits into three pieces; the second and the first make the name, the third
  // is dropped.
  it.each([
    ['a plain name', 'Serra, Marta', 'Marta Serra'],
    ['blanks around the comma', '  Puig Ferrer ,   Jordi  ', 'Jordi Puig Ferrer'],
    ['more than one comma, of which the first two pieces count', 'Vidal, Laura, MD', 'Laura Vidal'],
  ])('puts the given name first for %s', (_name, nombre, name) => {
    expect(doctorSerializer.fromJson({ nombre, horario: '0800^2000' }).name).toBe(name);
  });

  it('reads the hours, the code and the picture, and names the role', () => {
    expect(
      doctorSerializer.fromJson({
        nombre: 'Serra, Marta',
        codigo: 'ENF-0142',
        imagen: 'x.png',
        horario: '0830^1945',
      }),
    ).toMatchObject({
      id: 'ENF-0142',
      image: 'x.png',
      role: 'Doctor',
      scheduleStart: '08:30',
      scheduleEnd: '19:45',
    });
  });

  // The first two rows break one field each and keep the other valid, so the error can only come
  // from that field. An empty object fails on the name, read as an empty text.
  it.each([
    ['a name without a comma', { nombre: 'Marta Serra', horario: '0800^2000' }],
    ['hours without a caret', { nombre: 'Serra, Marta', horario: '0800-2000' }],
    ['no fields at all', {}],
  ])('refuses %s', (_name, json) => {
    expect(() => doctorSerializer.fromJson(json)).toThrow();
  });
});
