// Fixed texts of the booking form that the text catalogue does not hold: the farm calendar's captions
// (Myanmar in both languages), the farm section's button and the terms dialog's filler.

/** The farm section's button, upper-cased where it shows. */
export const KYF_INFO = 'kyf info';

/** The captions of the farm calendar, in the order of its fields; a second line after "\n". */
export const FARM_CAPTIONS = Object.freeze({
  cropType: 'သီးနှံအမျိုးအစား',
  plowingDate: 'မြေပြုပြင်သည့်အချိန် / ရက်စွဲ',
  plantingDate: 'စိုက်ပျိုးချိန် / ရက်စွဲ',
  harvestDate: 'ရိတ်သိမ်းချိန် / ရက်စွဲ',
  fertilizeDate: 'မြေသြဇာကျွေးသည့်ရက်စွဲ',
  irrigateDate: 'ရေသွင်းရေထုတ်လုပ်သည့်ရက်စွဲ',
  irrigationCount: 'ရေသွင်းရေထုတ်လုပ်သည့်အကြိမ်',
  pestMonitorDate: 'ပိုးမွှားကျရောက်ဖျက်စီးမှုစောင့်ကြည့်/\nအကဲဖြတ်သည့်အချိန် / ရက်စွဲ',
  farmingStartDate: 'အလုပ်သမားနှင့် အခြားစာချုပ်ဖြင့်လုပ်ကိုင်\nသောလုပ်ငန်းများ စတင်သည့်အချိန် / ရက်စွဲ',
  farmingEndDate: 'အလုပ်သမားနှင့် အခြားစာချုပ်ဖြင့်လုပ်ကိုင်\nသောလုပ်ငန်းများ ပြီးဆုံးသည့်အချိန် / ရက်စွဲ',
});

export const TERMS_HEADING = 'Terms and Conditions';
export const TERMS_SECTIONS = Object.freeze(['Title One', 'Title Two']);
export const TERMS_FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Sed do eiusmod tempor incididunt ut labore ' +
  'et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut ' +
  'aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum ' +
  'dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui ' +
  'officia deserunt mollit anim id est laborum.';
