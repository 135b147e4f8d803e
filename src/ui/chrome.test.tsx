/*
 * Checks the small pieces of text and controls around the screens: the delegate banner, the area
 * footer and the submit button. The banner and footer tests fill a real store through its actions,
 * then render the component under a provider and look for the exact wording. The button needs no
 * store and is tested by pressing it with a mock operation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { changeAppType } from '../core/globalStateSlice';
import { updateLoginDetails } from '../services/loginSlice';
import { makeStore } from '../app/store';
import { delegateName } from './delegateName';
import { FooterText } from './FooterText';
import { HeaderLogin } from './HeaderLogin';
import { SubmitButton } from './SubmitButton';
import { ThemeColors } from './ThemeColors';

/**
 * `extra` is spread last, so it can add fields such as the table or replace the participant and
 * company. The company name carries outer blanks to show that the banner trims it.
 */
const bannerText = async (participant: Record<string, unknown>, extra: Record<string, unknown> = {}) => {
  const store = makeStore();
  store.dispatch(updateLoginDetails({ participant: [participant], company: { company_name: ' Acme ' }, ...extra }));
  await render(
    <Provider store={store}>
      <HeaderLogin />
    </Provider>,
  );
  return screen;
};

describe('delegate banner', () => {
  it.each([
    [{ participant_salutation: 'Dr', participant_first_name: 'Cleo', participant_last_name: 'Dunn' }, 'Dr Cleo Dunn'],
    [{ participant_salutation: '', participant_first_name: 'Ben', participant_last_name: '' }, 'Ben'],
    [{ participant_first_name: ' Ann ', participant_last_name: 'Lee' }, 'Ann  Lee'],
    [{ participant_salutation: 'Ms', participant_first_name: '', participant_last_name: 'Lee' }, 'Ms  Lee'],
  ])('names %j as %j', (delegate, name) => {
    // Only the ends of the joined name are trimmed: " Ann " and "Lee" keep two blanks between
    // them, and so does "Ms" with an empty first name.
    expect(delegateName(delegate)).toBe(name);
  });

  it('reads "<name> from <company>" and the trimmed table', async () => {
    await bannerText({ participant_first_name: 'Ben', participant_last_name: '' }, { myTable: ' A12 ' });
    // The identity normalizer turns off the default trimming and collapsing of blanks, so spacing
    // is compared exactly.
    expect(screen.getByText('Ben from Acme', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('Assign Table: A12', { normalizer: (t) => t })).toBeTruthy();
  });

  it('shows "Assign Table: " alone for a table of blanks', async () => {
    await bannerText({ participant_first_name: 'Ben' }, { myTable: '   ' });
    expect(screen.getByText('Assign Table: ', { normalizer: (t) => t })).toBeTruthy();
  });

  it('shows no table line without a table, and " from " without a company', async () => {
    // Dispatches its own details because bannerText supplies a company by default.
    const store = makeStore();
    store.dispatch(updateLoginDetails({ participant: [{ participant_first_name: 'Ben' }] }));
    await render(
      <Provider store={store}>
        <HeaderLogin />
      </Provider>,
    );
    expect(screen.getByText('Ben from ', { normalizer: (t) => t })).toBeTruthy();
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText(/Assign Table/)).toBeNull();
  });
});

describe('area footer', () => {
  it.each([
    ['', 'Event Area'],
    ['event', 'Event Area'],
    ['duo', 'One to One Area'],
  ])('for app type %j reads %j', async (appType, text) => {
    const store = makeStore();
    store.dispatch(changeAppType(appType));
    await render(
      <Provider store={store}>
        <FooterText />
      </Provider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('SubmitButton', () => {
  // An undefined type falls back to the parameter's default, "submit". An empty list spreads to no
  // arguments, so that case also fails if the operation receives true.
  it.each([
    [undefined, []],
    ['submit', []],
    ['toggle', [true]],
  ])('with type %j calls its operation with %j', async (buttonType, args) => {
    const onPress = jest.fn();
    await render(<SubmitButton gradientColor={ThemeColors.buttonGradient} buttonText="Go" buttonType={buttonType} onPressFunc={onPress} />);
    // The event starts at the label and climbs to the pressable that holds the handler.
    await fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledWith(...args);
  });
});
