import { profileJson } from './testing/profile-json';
import { USER_FIELDS, User, userSerializer } from './user';

describe('User mapping', () => {
  it('has the 31 fields of the profile', () => {
    expect(new Set(USER_FIELDS).size).toBe(31);
  });

  it('copies every field, keeps its type and drops what the server adds', () => {
    const user = userSerializer.fromJson({ ...profileJson(), extra: 'dropped', token: 'x' });
    expect(user).toBeInstanceOf(User);
    expect(Object.keys(user).sort()).toEqual([...USER_FIELDS].sort());
    expect(user.id).toBe(1001);
    expect(user.paciente).toBe('100231');
    expect(user.apellido1).toBe('apellido1-value');
    expect(user.via).toBe('via-value');
    expect('extra' in user).toBe(false);
  });

  it('toJson then fromJson gives the same 31 fields', () => {
    const user = userSerializer.fromJson({ ...profileJson(), extra: 1 });
    const again = userSerializer.fromJson(userSerializer.toJson(user));
    expect(userSerializer.toJson(again)).toEqual(profileJson());
  });

  it('a field the server leaves out stays undefined rather than borrowing a default', () => {
    const { telmov: _left, ...rest } = profileJson();
    const user = userSerializer.fromJson(rest);
    expect(user.telmov).toBeUndefined();
    expect(Object.keys(userSerializer.toJson(user))).toHaveLength(31);
  });
});
