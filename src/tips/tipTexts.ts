/** The tips menu's labels, in Unicode; a Zawgyi device shows them converted. */
export const tipsMenuLabels = {
  title: '2D လက်ဆောင်',
  daily: '2D တွက်ဂွင်',
  weekly: '2D တစ်ပတ်စာ',
  vip: 'VIP နံပါတ်',
} as const;

/** Where the tips live: documents "daily" (field "tip") and "weekly" (field "url"). */
export const tipsCollection = 'tips';

/** Shown when the daily document has no "tip" yet ("not yet"). */
export const noTipYet = 'မရှိသေးပါ';

/** Path and query the placeholder picture service answers with a captioned 300 x 500 picture. */
export const noImagePath = '/300x500.png?text=!Opps+No+Image';
