import { ArmingButton, ArmingState, armingButton } from './arming';

describe('arming button', () => {
  it.each<[string, ArmingState, ArmingButton]>([
    ['no vehicles, nothing picked', { carId: undefined, showlockbutton: undefined, located: false }, undefined],
    ['picked, state pending', { carId: '3', showlockbutton: undefined, located: false }, '撤防'],
    ['picked, state pending, located', { carId: '3', showlockbutton: undefined, located: true }, '撤防'],
    ['armed, not located', { carId: '3', showlockbutton: false, located: false }, '撤防'],
    ['armed, located', { carId: '3', showlockbutton: false, located: true }, '撤防'],
    ['not armed, not located', { carId: '3', showlockbutton: true, located: false }, undefined],
    ['not armed, located', { carId: '3', showlockbutton: true, located: true }, '设防'],
    ['an empty pick', { carId: '', showlockbutton: undefined, located: false }, undefined],
  ])('%s', (_, state, button) => {
    expect(armingButton(state)).toBe(button);
  });
});
