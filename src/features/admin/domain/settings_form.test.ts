/*
 * Checks the settings form in both directions: from a loosely typed record to the values shown,
 * and from edited values to the body of a save or the reason it is refused. It also covers the
 * form's key and the switches that are reported as reaching every member. Most of the save cases
 * start from a valid form and change a few fields, so a refusal can be traced to the changed one.
 */
import {
  memberWideChanges,
  readSettingsForm,
  settingsFormKey,
  settingsSaveBody,
} from './settings_form';

describe('readSettingsForm', () => {
  it('shows the shown-when-absent values for an empty record', () => {
    expect(readSettingsForm({})).toEqual({
      maintenanceMode: false,
      forceUpdate: false,
      signalsEnabled: true,
      announcementActive: false,
      minimumVersion: '1.0.0',
      latestVersion: '1.0.0',
      maintenanceMessage: '',
      announcementEn: '',
      announcementAr: '',
      goldPointSize: '0.1',
      goldContractSize: '100',
    });
  });

  // Neither "yes" nor 0 is a boolean, so each switch takes its own default: maintenance off,
  // signals on. The 0 is not read as false.
  it('reads numbers by their text form and takes defaults for values of the wrong type', () => {
    expect(
      readSettingsForm({
        maintenanceMode: 'yes',
        signalsEnabled: 0,
        forceUpdate: true,
        announcementBanner: 'not an object',
        goldPointSize: 0.01,
        goldContractSize: 250,
        minimumAppVersion: '2.0.0',
      }),
    ).toMatchObject({
      maintenanceMode: false,
      signalsEnabled: true,
      forceUpdate: true,
      announcementEn: '',
      announcementAr: '',
      goldPointSize: '0.01',
      goldContractSize: '250',
      minimumVersion: '2.0.0',
    });
  });

  it('keys the form by "updatedAt"', () => {
    expect(settingsFormKey({ updatedAt: 'a' })).not.toBe(settingsFormKey({ updatedAt: 'b' }));
    // A missing stamp and a null one share a key, so the form isn't rebuilt between them.
    expect(settingsFormKey({})).toBe(settingsFormKey({ updatedAt: null }));
  });
});

describe('settingsSaveBody', () => {
  // Reading keeps the spaces around these texts; they are trimmed when the body is built.
  const values = readSettingsForm({
    maintenanceMessage: '  Back soon  ',
    announcementBanner: { en: ' Hi ', ar: ' أهلا ' },
  });

  it('sends the ten keys in order, trimmed, with the gold values as numbers', () => {
    const save = settingsSaveBody({
      ...values,
      goldPointSize: ' 0.01 ',
      goldContractSize: '250',
      latestVersion: ' 2.5.0 ',
    });
    expect(save.kind).toBe('body');
    const body = (save as { body: Record<string, unknown> }).body;
    // Comparing the JSON text also checks the order of the members, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        maintenanceMode: false,
        maintenanceMessage: 'Back soon',
        forceUpdate: false,
        signalsEnabled: true,
        announcementActive: false,
        announcementBanner: { en: 'Hi', ar: 'أهلا' },
        minimumAppVersion: '1.0.0',
        latestAppVersion: '2.5.0',
        goldPointSize: 0.01,
        goldContractSize: 250,
      }),
    );
  });

  // The hexadecimal row matters because Number("0x10") is 16, a positive number; the decimal
  // pattern has to refuse it first.
  it.each<[string, Partial<typeof values>, string]>([
    ['a minimum version of spaces', { minimumVersion: '   ' }, 'versionsRequired'],
    ['an empty latest version', { latestVersion: '' }, 'versionsRequired'],
    ['a point size of 0', { goldPointSize: '0' }, 'goldInvalid'],
    ['a negative contract size', { goldContractSize: '-5' }, 'goldInvalid'],
    ['a point size that is no number', { goldPointSize: 'abc' }, 'goldInvalid'],
    ['a hexadecimal contract size', { goldContractSize: '0x10' }, 'goldInvalid'],
  ])('refuses %s', (_case, change, kind) => {
    expect(settingsSaveBody({ ...values, ...change }).kind).toBe(kind);
  });
});

describe('memberWideChanges', () => {
  // The loaded switches differ from each other, so one change can turn maintenance on while the
  // other turns the forced update off, reported in that order.
  const loaded = readSettingsForm({ maintenanceMode: false, forceUpdate: true });
  it.each<[Partial<typeof loaded>, string[]]>([
    [{}, []],
    [{ signalsEnabled: false }, []],
    [{ maintenanceMode: true }, ['maintenanceOn']],
    [{ maintenanceMode: true, forceUpdate: false }, ['maintenanceOn', 'forceOff']],
  ])('%p gives %p', (change, expected) => {
    expect(memberWideChanges(loaded, { ...loaded, ...change })).toEqual(expected);
  });
});
