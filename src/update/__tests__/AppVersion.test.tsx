/*
 * Renders the version label with a fixed build number and a version name that each test writes
 * into the shared expo config.
 */
import Constants from 'expo-constants';
import { render, screen } from '@testing-library/react-native';

import { AppVersion } from '../AppVersion';

jest.mock('expo-application', () => ({ nativeBuildVersion: '27' }));

describe('AppVersion', () => {
  const config = Constants.expoConfig as { version?: string };
  const version = config.version;
  // The config object outlives each test, so the name it had at load is put back.
  afterEach(() => {
    config.version = version;
  });

  it('shows the version name and the installed build, for copying', () => {
    config.version = '1.4.0';
    render(<AppVersion />);
    const label = screen.getByText('Version 1.4.0 \u00b7 build 27');
    expect(label.props.selectable).toBe(true);
  });

  it('shows nothing without a version name, even with a build number', () => {
    config.version = undefined;
    render(<AppVersion />);
    expect(screen.toJSON()).toBeNull();
  });
});
