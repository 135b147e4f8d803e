import type { LoginRecord } from '../core/loginTypes';

export const company = {
  company_id: 11,
  company_name: ' Acme Corp ',
  company_email: 'office@acme.example',
  company_website: 'acme.example',
  company_city: 'Lyon',
  company_country: 'France',
  member_id: 501,
};

export const delegates = [
  { participant_id: 7, table_id: 'T7', participant_salutation: 'Ms', participant_first_name: 'Anna', participant_last_name: 'Berg' },
  { participant_id: '8', table_id: 18, participant_salutation: '', participant_first_name: 'Ben', participant_last_name: '' },
  { participant_id: 9, table_id: 19, participant_salutation: 'Dr', participant_first_name: 'Cleo', participant_last_name: 'Dunn' },
];

export const loginAnswer = (overrides: Partial<LoginRecord> = {}): LoginRecord => ({
  success: 1,
  msg: 'Login successful',
  participant: delegates.map((d) => ({ ...d })),
  company: { ...company },
  myTable: 'A12',
  ...overrides,
});

export const homeAnswer = {
  success: 1,
  event: {
    headerInformation: { logo: 'http://127.0.0.1/logo.png', eventName: 'Expo 2027', location: 'Lyon', dateInfo: '12-13 June' },
    menu_item: [
      { label: 'Information', sub_menu_item: [{ label: 'Venue', enable: 1, icon: { name: 'hotel' }, content: 'http://x/venue', contentType: 'webview' }] },
      { label: 'Agenda', content: 'http://x/agenda', contentType: 'native' },
      { label: 'Delegates', content: 'http://x/delegates', contentType: 'native' },
    ],
    menu_item_more: [{ label: 'Logout', data_id: 99, enable: 1 }],
  },
  duomeet: { menu_item: [{ label: 'One' }, { label: 'Delegates' }, { label: 'Report', content: 'http://x/report?t=', contentType: 'webview' }] },
  network: { name: 'net' },
};

export const configAnswer = {
  country_list: 'http://127.0.0.1/lists/countries',
  timezone_list: 'http://127.0.0.1/lists/timezones',
  login_page_logo: 'logo',
  button_business_card: 'yes',
  chat_option: 'yes',
  showMemberTypeInd: 'yes',
  showMeetingTypeInd: 'no',
  eventCloseInd: '0',
  show_timer: 'yes',
  showHomeTabInd: 'yes',
  RTdatabaseURL: 'https://ignored.example',
  meetingLocationOffset: '19800',
  homebarArray: { eventbar: 'on', duomeetbar: 'on', footermenu: [] },
  chat_count_interval: '500',
};
