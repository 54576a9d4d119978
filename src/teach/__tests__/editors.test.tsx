import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { failure, setupFakeService, signInAs } from '@/testing';

import { TeachProfileScreen } from '../TeachProfileScreen';
import { TeachRateScreen } from '../TeachRateScreen';

import { teachApp, teacherUser } from './fixtures';

const service = setupFakeService();

const openApp = teachApp({ 'profile/teach/profile': TeachProfileScreen, 'profile/teach/rate': TeachRateScreen });

function open(path: string, teacher: Parameters<typeof teacherUser>[0] = {}) {
  signInAs(service, teacherUser(teacher));
  return openApp(path);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const patches = () => service.calls('PATCH', '/teacher/profile').map((req) => req.body);

describe('the profile editor', () => {
  const record = { yearsSkating: 9, styles: ['street'], videoUrl: 'https://youtu.be/rosa', teachingBio: 'Patient lessons for first pushes.' };

  it('saves the edited fields, a cleared link as null, and goes back', async () => {
    const r = await open('/profile/teach/profile', record);
    expect(await screen.findByText('Students see this on your teacher page, under your name (Sam Rider).')).toBeTruthy();
    expect(screen.getByLabelText('Video link (optional)').props.value).toBe('https://youtu.be/rosa');
    type('Video link (optional)', '   ');
    press('park');
    press('Save profile');
    await waitFor(() => expect(r.getPathname()).toBe('/profile/teach'));
    expect(patches()).toEqual([
      { yearsSkating: 9, styles: ['street', 'park'], videoUrl: null, teachingBio: 'Patient lessons for first pushes.' },
    ]);
  });

  it('checks the fields before sending, and shows a refusal', async () => {
    await open('/profile/teach/profile', record);
    await screen.findByLabelText('Years skating');
    type('Years skating', '81');
    press('Save profile');
    expect(await screen.findByText('Years skating must be a whole number.')).toBeTruthy();
    expect(patches()).toEqual([]);
    service.on('PATCH', '/teacher/profile', () => failure(500, 'Profile changes are paused.', 'DOWN'));
    type('Years skating', '8');
    press('Save profile');
    expect(await screen.findByText('Profile changes are paused.')).toBeTruthy();
  });
});

describe('the rate editor', () => {
  it('opens the stored rate in its currency’s units', async () => {
    await open('/profile/teach/rate', { rateAmount: 4500, currency: 'jpy' });
    expect((await screen.findByLabelText('Hourly rate')).props.value).toBe('4500');
  });

  it('saves the rate in minor units of the chosen currency without converting the number', async () => {
    const r = await open('/profile/teach/rate', { rateAmount: 4500, currency: 'gbp' });
    expect((await screen.findByLabelText('Hourly rate')).props.value).toBe('45.00');
    type('Hourly rate', '');
    press('Save rate');
    expect(await screen.findByText('Enter a valid hourly rate.')).toBeTruthy();
    type('Hourly rate', '50');
    fireEvent.press(screen.getByRole('button', { name: /^Currency, / }));
    fireEvent.press(await screen.findByRole('button', { name: 'EUR — Euro' }));
    expect(screen.getByLabelText('Hourly rate').props.value).toBe('50');
    press('Save rate');
    await waitFor(() => expect(r.getPathname()).toBe('/profile/teach'));
    expect(patches()).toEqual([{ rateAmount: 5000, currency: 'eur' }]);
  });
});
