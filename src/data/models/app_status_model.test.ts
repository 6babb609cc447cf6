/*
 * Pins how the app status answer is read and how its version policy decides on updates. The
 * version cases build a `VersionInfo` from a small JSON object and a fixed app version, so their
 * results do not depend on the build's constant; the rest go through `AppStatusModel.fromJson` and
 * check defaults and strictness.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/utils/json_read';
import { AppStatusModel, VersionInfo } from './app_status_model';

const policy = (json: Record<string, unknown>, appVersion = '1.0.0') => VersionInfo.fromJson(json, appVersion);

describe('VersionInfo.compareVersions', () => {
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.0.0', '1.0', 0],
    ['1.0.0', '0.9.9', 1],
    ['1.0.0', '1.0.0+5', 0],
    ['1.0.0', '1.1-beta', 0],
    ['1.0.0', '1-beta.1', 1],
    ['1.0.0', 'v2.0.0', 1],
    ['1.0.0', ' 1.0.1 ', -1],
    ['1.0.0', '', 1],
    ['1.0.0', '1.0.0.1', -1],
    ['1.2', '1.10', -1],
    ['2.0.0+9', '1.9.9', 1],
  ] as const)('app %s against %s gives %i', (app, other, expected) => {
    // Parts compare as numbers, so 1.2 is below 1.10, and missing parts count as 0. A part that is
    // not purely a number also counts as 0: "1-beta.1" reads as 0.1 and "v2.0.0" as 0.0.0, which
    // puts both below 1.0.0.
    expect(policy({}, app).compareVersions(other)).toBe(expected);
  });

  it('uses the build version "1.0.0" by default', () => {
    expect(VersionInfo.fromJson({}).compareVersions('1.0.1')).toBe(-1);
    expect(VersionInfo.fromJson({}).compareVersions('1.0.0')).toBe(0);
  });
});

describe('update policy', () => {
  it.each([
    [{ latest_version: '1.2.0', min_version: '1.0.0', force_update: false }, true, false],
    [{ latest_version: '1.2.0', min_version: '1.0.0', force_update: true }, true, true],
    [{ latest_version: '1.0.0', force_update: true }, false, false],
    [{ min_version: '2.0.0', latest_version: '1.0.0', force_update: false }, false, true],
    [{ latest_version: '1.2.0', force_update: 1 }, true, false],
    [{ latest_version: '1.2.0', force_update: 'true' }, true, false],
  ])('%j: available %s, forced %s', (json, available, forced) => {
    // The app is 1.0.0 here. A minimum of 2.0.0 forces the update even though the latest version
    // offers none, while the force flag alone does nothing without a newer version. The flag
    // counts only as the boolean true, so 1 and "true" leave the update optional.
    const v = policy(json);
    expect(v.isUpdateAvailable).toBe(available);
    expect(v.isForceUpdateRequired).toBe(forced);
  });
});

describe('AppStatusModel.fromJson', () => {
  it('reads an empty object as maintenance off with the Arabic defaults and no update', () => {
    const s = AppStatusModel.fromJson({});
    expect(s.maintenance).toMatchObject({
      enabled: false,
      title: 'وضع الصيانة',
      message: 'التطبيق حالياً تحت الصيانة الدورية لتطوير الخدمات والتحسينات.',
    });
    // Both versions default to 1.0.0, equal to the default app version, so an empty answer can't
    // prompt an update.
    expect(s.version).toMatchObject({ minVersion: '1.0.0', latestVersion: '1.0.0', updateUrl: '', releaseNotes: '' });
    expect(s.version.isUpdateAvailable).toBe(false);
    expect(s.version.isForceUpdateRequired).toBe(false);
  });

  it('switches maintenance on only for the JSON boolean true', () => {
    expect(AppStatusModel.fromJson({ maintenance: { enabled: true } }).maintenance.enabled).toBe(true);
    expect(AppStatusModel.fromJson({ maintenance: { enabled: 'true' } }).maintenance.enabled).toBe(false);
    expect(AppStatusModel.fromJson({ maintenance: { enabled: 1 } }).maintenance.enabled).toBe(false);
  });

  it('reads null members as empty and fails on a present value of the wrong kind', () => {
    expect(AppStatusModel.fromJson({ maintenance: null, version: null }).maintenance.enabled).toBe(false);
    // Null counts as absent, but a text in place of the object, or an object in place of the title
    // text, throws instead of falling back to a default.
    expect(() => AppStatusModel.fromJson({ maintenance: 'on' })).toThrow(JsonReadError);
    expect(() => AppStatusModel.fromJson({ maintenance: { title: { ar: 'x' } } })).toThrow(JsonReadError);
    expect(() => AppStatusModel.fromJson({ version: { min_version: 2 } })).toThrow(JsonReadError);
  });
});
