/*
 * Guards the text catalogue that MireloTranslation builds: its set of keys, chosen texts to the
 * character, and the hotline numbers it takes from Settings. Each test reads the keys getter,
 * which returns one map per locale name, after putting Settings in the state it needs. Settings is
 * shared by the tests and is cleaned after each one, so a number loaded in one test does not show
 * up in the next.
 */
import { Settings } from '@/core/constants/config';
import { MireloTranslation } from '@/core/translations/mirelo_translation';

/** Every key of the English map, in its order; the Myanmar map holds them all and one more. */
const ENGLISH_KEYS = [
  'loerm_ipsum',
  'logged_to_your_account',
  'full_name',
  'username',
  'username_or_phone',
  'passcode',
  'forgot_passcode',
  'to_register',
  'login',
  'passcode_length_must_be_6',
  'passcode_not_match',
  'passcode_change_success',
  'no_user_found',
  'retry',
  'second',
  'enter_otp',
  'resend_otp',
  'account_inactive',
  'type_passcode',
  'retype_passcode',
  'new_passcode',
  'retype_new_passcode',
  'phone',
  'register',
  'account_recover',
  'nrc_format_wrong',
  'enter_username',
  'enter_dob',
  'success_and_relogin',
  'ok',
  'duplicate_username',
  'duplicate_phone',
  'duplicate_nrc',
  'machine',
  'booking',
  'invoice',
  'profile',
  'language',
  'logout',
  'machine_type',
  'hp_unit',
  'disc_plough',
  'utilized_hour',
  'machine_detail',
  'edit',
  'no_machine_found',
  'request_location_permission',
  'allow',
  'denied',
  'allow_permission',
  'rating_success',
  'ks',
  'hour',
  'month',
  'price',
  'tank',
  'acre',
  'location',
  'booking_id',
  'status',
  'assign_operator',
  'detail',
  'service',
  'order_date',
  'collect_between',
  'operator_name',
  'site_location',
  'google_map_here',
  'enter_acre',
  'enter_tank',
  'enter_hr',
  'enter_order_date',
  'choose_collection_date',
  'check_aggrement',
  'no_booking_found',
  'booking_success',
  'enter_address',
  'enter_location',
  'pending',
  'assigned',
  'rejected',
  'completed',
  'pay_completed',
  'partialPaid',
  'open',
  'invoice_no',
  'transport_charges',
  'total',
  'payment_history',
  'paid',
  'remaining',
  'enter_pay_amount',
  'enter_relation_id',
  'enter_transfer_person',
  'transfer_person',
  'pay_amount',
  'saved_amount',
  'total_amount',
  'done_confirm',
  'promo_code',
  'got_promo',
  'limit_exceed',
  'enter_cash_amount',
  'no_history_found',
  'no_invoice_found',
  'ask_delete_trans',
  'enter_sign',
  'delete',
  'no_delete',
  'exceed_pay_amount',
  'payment_success',
  'expdate',
  'choose_from_camera',
  'choose_from_gallery',
  'change_passcode',
  'information',
  'address',
  'person_or_company',
  'enter_person_or_company',
  'company_name',
  'save',
  'state_region',
  'township',
  'village_tract',
  'village',
  'old_passcode',
  'cancel',
  'confirm',
  'information_require',
  'farmer_information_success',
  'farmer_information_edit_success',
  'farmer_address_edit_success',
  'farm_information_success',
  'agent_information_success',
  'farm_information_edit_success',
  'agent_information_edit_success',
  'langauge_change',
  'enter_fullname',
  'edit_information',
  'enter_phone',
  'enter_old_passcode',
  'enter_gname',
  'enter_gphone',
  'no_space',
  'username_format_error',
  'machine_entry',
  'service_price',
  'service_location',
  'add_location',
  'add_photos',
  'availability',
  'order_advanced_in',
  'machine_id',
  'machine_brand',
  'machine_model',
  'machine_hp',
  'machine_hour',
  'next',
  'find_location',
  'no_location_found',
  'update_machine_hour',
  'add_prove_phot',
  'notification',
  'operation_list',
  'guarantee_info',
  'guarantee_name',
  'relation',
  'contact_operator',
  'farmer_name',
  'complete_service_data',
  'pay_cash',
  'cash_amount',
  'sign_approve',
  'reset',
  'sign_relation_status',
  'ask_logout',
  'yes_logout',
  'no_logout',
  'farm',
  'one_acre_price',
  'one_hr_price',
  'one_tank_price',
  'browse',
  'rating',
  'remark',
  'price_unit',
  'type_of_service',
  'search',
  'one_acre',
  'one_hr',
  'one_tank',
  'to_booking',
  'confirm_terms',
  'edit_address',
  'feedback',
  'submit',
  'feedback_products',
  'feedback_payment',
  'compound',
  'rice_mill',
  'to_search',
  'service_acre',
  'service_hr',
  'service_tank',
  'total_price',
  'close',
  'pay',
  'land_type',
  'date_of_birth',
  'male',
  'female',
  'wife',
  'husband',
  'son',
  'daughter',
  'father',
  'mother',
  'boss',
  'uncle',
  'aunty',
  'friend',
  'location_on_map',
  'no_village_found',
  'update_available',
  'no_noti_found',
  'skip',
  'relation_not_found',
  'order',
  'other',
  'network-request-failed',
  'maintain_fully',
  'maintain_pertially',
  'give_rating',
  'permission',
  'request_on_camera',
  'request_on_storage',
  'app_setting',
  'no_promo',
  'page_failed',
  'general_failure',
  'storage_full',
  'booking_unconfirmed',
  'payment_unconfirmed',
  'payment_edit_unconfirmed',
  'rating_unconfirmed',
  'passcode_unconfirmed',
  'call',
];
/**
 * Kept apart from the list above because English has no text for it; adding it there would make
 * the English comparison fail.
 */
const MYANMAR_ONLY_KEY = 'agent_address_edit_success';

// The case "settings not loaded" further down depends on this, as it runs after tests that load
// hotline numbers.
afterEach(() => Settings.clean());

describe('MireloTranslation.keys', () => {
  it('has exactly the catalogue keys in both maps, with one Myanmar-only key', () => {
    // The rest pattern collects any locale besides these two, so a third map in the catalogue
    // fails the next assertion until this test is changed.
    const { en_UK: english, my_MM: myanmar, ...others } = new MireloTranslation().keys;
    expect(others).toEqual({});
    // Both lists are sorted, so moving a key within the catalogue is harmless, while an added,
    // removed or renamed key fails. With the empty fallback a missing map shows up as a list
    // difference instead of a thrown error.
    expect(Object.keys(english ?? {}).sort()).toEqual([...ENGLISH_KEYS].sort());
    expect(Object.keys(myanmar ?? {}).sort()).toEqual([...ENGLISH_KEYS, MYANMAR_ONLY_KEY].sort());
    for (const map of [english, myanmar]) {
      // The key is passed as the message, so a failure names the entry whose text is empty.
      for (const [key, text] of Object.entries(map ?? {})) expect(text, key).not.toBe('');
    }
  });

  // The texts are compared character for character, so any edit to one of them has to be made here
  // too. Blanks count: the English text of enter_person_or_company ends in one.
  it.each([
    ['nrc_format_wrong', 'NRC format worng', 'မှတ်ပုံတင်နံပါတ်မှားယွင်းနေပါသည်'],
    ['enter_dob', 'Plesase enter date of birth', 'မွေးသက္ကရာဇ် ဖြည့်စွက်ပါ'],
    ['confirm_terms', 'Agree to Terms and Condtions', 'စည်းကမ်းသတ်မှတ်ချက်များကို သဘောတူသည်။'],
    ['enter_person_or_company', 'Please enter Person or Organization Name ', 'လူအမည် သို့ အဖွဲ့စည်းအမည် ဖြည့်စွက်ရန်လိုပါသည်။'],
    ['network-request-failed', 'No Internet connection', 'အင်တာနက်ကွန်နက်ရှင် မကောင်းပါ'],
    ['partialPaid', 'Partial Paid', 'အရစ်ကျ'],
  ])('keeps the text of %s as it stands', (key, english, myanmar) => {
    const { en_UK, my_MM } = new MireloTranslation().keys;
    expect(en_UK?.[key]).toBe(english);
    expect(my_MM?.[key]).toBe(myanmar);
  });

  it('keeps the line break and the blank before it in a multi-line text', () => {
    const { en_UK, my_MM } = new MireloTranslation().keys;
    // Four pieces mean exactly three line breaks in the English text.
    expect(en_UK?.username_format_error?.split('\n')).toHaveLength(4);
    // The blank in front of the break is part of the expected text, so trimming line ends in the
    // catalogue would fail here.
    expect(my_MM?.username_format_error).toContain('ခြားရေး၍မရပါ။ \nစာလုံးရေ');
  });

  it('builds a fresh copy on every call', () => {
    const catalogue = new MireloTranslation();
    const first = catalogue.keys;
    // The condition is there for the type, which allows a missing map. If the map really were
    // missing, nothing would be written and the assertion below would still fail, as undefined is
    // not "OK".
    if (first.en_UK) first.en_UK.ok = 'changed';
    // The getter is read a second time on the same object. Were the maps shared between reads,
    // this would give "changed", and one caller could alter the texts of all the others.
    expect(catalogue.keys.en_UK?.ok).toBe('OK');
  });
});

describe('texts with the hotline numbers', () => {
  it('show the numbers of the settings file, in Myanmar digits in the Myanmar text', () => {
    // The settings must be loaded before keys is read, since the numbers are put into the texts
    // when the maps are built. The main number has blanks and the regional ones have hyphens, so
    // both kinds of separator are seen to survive.
    Settings.loadFromText(
      'HOTLINE=09 111 222 333\nHOTLINE_YANGON=09-400\nHOTLINE_MAGWAY=09-500\nHOTLINE_HINTADA=09-600\n',
    );
    const { en_UK, my_MM } = new MireloTranslation().keys;
    // Index 1 is the second line of the text, which holds nothing but the hotline.
    expect(en_UK?.account_inactive?.split('\n')[1]).toBe('Hotline: 09 111 222 333');
    // Only the digits change script: "09 111" becomes "၀၉ ၁၁၁" with its blank in place. The line
    // also starts with a blank that belongs to the text.
    expect(my_MM?.account_inactive?.split('\n')[1]).toBe(' ဖုန်းနံပါတ်: ၀၉ ၁၁၁ ၂၂၂ ၃၃၃');
    expect(en_UK?.no_machine_found).toContain('09-400 (Yangon), 09-500 (Magway), 09-600 (Hintada)');
    // Unlike the main hotline above, the regional numbers keep their ASCII digits in the Myanmar
    // text. The region names are translated, and the entries are separated by the Myanmar comma
    // instead of ", ".
    expect(my_MM?.no_machine_found).toContain('09-400 (ရန်ကုန်)၊ 09-500 (မကွေး)၊ 09-600 (ဟင်္သာတ)');
    // The Myanmar text ends in a blank, which is kept when numbers are filled in.
    expect(my_MM?.no_machine_found?.endsWith(' ')).toBe(true);
  });

  // Three ways to have no number: nothing loaded, a file without the hotline keys, and keys with
  // empty values. In the last, "# none yet" after the equals sign has to count as a comment, or it
  // would be shown as the Yangon number.
  it.each([
    ['settings not loaded', undefined],
    ['no hotline settings', 'HOST=http://h\n'],
    ['empty hotline settings', 'HOTLINE=\nHOTLINE_YANGON= # none yet\n'],
  ])('leave the numbers out with %s', (_, text) => {
    // An undefined text skips loading altogether, which is a different state from loading a file
    // that lacks the keys.
    if (text !== undefined) Settings.loadFromText(text);
    const { en_UK, my_MM } = new MireloTranslation().keys;
    // With a number the hotline stands on a second line, so the absence of any line break shows
    // that the whole line is gone, label included.
    expect(en_UK?.account_inactive).not.toContain('\n');
    expect(my_MM?.account_inactive).not.toContain('\n');
    // Rejects brackets as well as digits, so a region name such as "(Yangon)" may not stay behind
    // without its number.
    expect(en_UK?.no_machine_found).not.toMatch(/[()0-9]/);
    expect(my_MM?.no_machine_found).not.toMatch(/[()0-9]/);
  });

  it('lists only the regions that have a number', () => {
    Settings.loadFromText('HOTLINE_MAGWAY=09-500\n');
    // The pattern runs from the label to the end of the text, with the full stop right after the
    // one entry. A separator left over from the two regions without a number would break the
    // match.
    expect(new MireloTranslation().keys.en_UK?.no_machine_found).toMatch(/hotline: 09-500 \(Magway\)\.$/);
  });
});
