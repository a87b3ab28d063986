import { Drivers } from '@ionic/storage';
import { IonicStoreBacking } from './ionic-store-backing';

describe('IonicStoreBacking in a browser (IndexedDB)', () => {
  it('keeps texts across instances, as across app runs, and removes them', async () => {
    const first = new IonicStoreBacking();
    await first.create();
    expect(first.driver).toBe(Drivers.IndexedDB);
    await first.set('olvana.test.kept', 'U2FsdGVkX1-kept');
    await first.set('olvana.test.gone', 'U2FsdGVkX1-gone');
    await first.remove('olvana.test.gone');

    const second = new IonicStoreBacking();
    await second.create();
    expect(await second.get('olvana.test.kept')).toBe('U2FsdGVkX1-kept');
    expect(await second.get('olvana.test.gone')).toBeNull();
    expect(await second.get('olvana.test.never')).toBeNull();
    await second.remove('olvana.test.kept');
  });
});
