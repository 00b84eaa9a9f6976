// The privacy policy, the app's own words in each language. The contact
// address is a build setting and is filled in when shown.

export interface PrivacySection {
  /**
   * PrivacyScreen uses the title as the React key as well as the heading, so two sections in the
   * same language must not share one. With a duplicate, React warns and may mix up the two blocks
   * when the list changes.
   */
  title: string;
  /**
   * Shown as plain text inside a single paragraph. Markup would appear literally and a line break
   * would collapse to a space, so a topic that needs a second paragraph needs its own section.
   */
  body: string;
}

/**
 * A ready-made string that is shown as it stands in both languages. It is not derived from the
 * text, so an edit to the policy leaves it unchanged unless it is edited too.
 */
export const PRIVACY_DATE = 'October 26, 2026';

/**
 * Only 'zh' selects the Chinese text and the other locale falls through to English. A third locale
 * in the type would therefore get English without a compile error here.
 */
export function privacySections(locale: 'en' | 'zh', contact: string): PrivacySection[] {
  return locale === 'zh' ? zhSections(contact) : enSections(contact);
}

/**
 * A function rather than a constant because the last section has the contact address written into
 * it. Array order is display order, and it matters in one place: the retention text points to "the
 * contact below", so the contact section has to stay after it.
 */
function enSections(contact: string): PrivacySection[] {
  return [
    {
      title: 'Who we are',
      body: 'Larkmoor is a golf rangefinder and scorecard. It runs on its website and in its iOS and Android apps. There is no account to create. You type a name only when you join a room.',
    },
    {
      title: 'Location',
      body: 'While a round is open, Larkmoor uses your position to measure the distance to the green, bunkers and water, and only while the app is in use. Your position is not collected in the background, not stored on the server, not sold and not used for advertising.',
    },
    {
      title: 'Microphone and speech',
      body: "The microphone button is optional. Your phone's speech recognizer turns what you say into text so that you can confirm a score. iOS asks for microphone and speech-recognition permission; Android asks for the microphone. The system recognizer handles the audio; Larkmoor neither uploads nor keeps recordings. You can type the same words instead.",
    },
    {
      title: 'Scores and your name',
      body: 'Your scorecard, your bag and the courses you download stay on your phone. In a room, your display name and the stroke count of each hole you enter go to the group server so that the other phones can show the leaderboard. Putts, fairways, greens, penalties and voice notes stay on your phone, unless a later version says otherwise.',
    },
    {
      title: 'Guest id',
      body: 'A random id kept on your phone lets a room tell your scores apart from others. It is not your name, and it is not linked to an Apple or Google account.',
    },
    {
      title: 'Maps',
      body: 'Hole pictures are requested from the Esri World Imagery service when you open a mapped hole. Course search uses OpenStreetMap services. These requests carry the map area, not your score.',
    },
    {
      title: 'What we do not do',
      body: 'We do not sell personal information, use advertising trackers, or ask for your contacts, your photos or your precise location in the background. The handicap Larkmoor shows is an estimate, not an official Handicap Index.',
    },
    {
      title: 'Children',
      body: 'Larkmoor is not directed at children under 13 and does not knowingly collect their information.',
    },
    {
      title: 'Retention',
      body: 'Room scores stay on the group server while the room is active. Deleting the app removes the scorecard kept on your phone. Questions about data on a room server that someone else runs go to the contact below.',
    },
    {
      title: 'Contact',
      body: `Write to ${contact}. Publisher: before submitting the app, put in an address that someone really reads.`,
    },
  ];
}

/**
 * Mirrors enSections section for section, in the same order, and its retention text also points to
 * the contact further down. The compiler checks only the shape of the entries, so a section added,
 * dropped or moved in one language has to be changed by hand in the other.
 */
function zhSections(contact: string): PrivacySection[] {
  return [
    {
      title: '我们是谁',
      body: 'Larkmoor 是一款高尔夫测距和记分应用，可在网站以及 iOS 和 Android 应用中使用。无需注册账号。只有加入房间时才需要输入名字。',
    },
    {
      title: '位置',
      body: '打球期间，Larkmoor 会用你的位置测量到果岭、沙坑和水障碍的距离，且仅在你使用应用时进行。你的位置不会在后台收集，不会存到服务器上，不会出售，也不会用于广告。',
    },
    {
      title: '麦克风和语音',
      body: '麦克风按钮可用可不用。手机的语音识别会把你说的话转成文字，方便你确认成绩。iOS 会请求麦克风和语音识别权限，Android 会请求麦克风权限。音频由系统识别器处理；Larkmoor 不上传也不保存录音。你也可以直接输入同样的内容。',
    },
    {
      title: '成绩和名字',
      body: '你的记分卡、球包和下载的球场都保存在手机上。在房间里，你的显示名字和你录入的每洞杆数会发送到群组服务器，以便其他手机显示排行榜。推杆、球道、果岭、罚杆和语音备注都留在你的手机上。',
    },
    {
      title: '访客编号',
      body: '手机上保存的一个随机编号，让房间能区分你和其他人的成绩。它不是你的名字，也不与 Apple 或 Google 账号关联。',
    },
    {
      title: '地图',
      body: '打开已绘制地图的球洞时，会向 Esri World Imagery 服务请求球洞图片。球场搜索使用 OpenStreetMap 服务。这些请求只带地图范围，不带你的成绩。',
    },
    {
      title: '我们不做的事',
      body: '我们不出售个人信息，不使用广告追踪，也不索取你的通讯录、照片或后台精确位置。Larkmoor 显示的差点只是估算，并非正式的差点指数。',
    },
    {
      title: '儿童',
      body: 'Larkmoor 不面向 13 岁以下的儿童，也不会有意收集他们的信息。',
    },
    {
      title: '保存期限',
      body: '房间成绩在房间活跃期间保存在群组服务器上。删除应用即会删除手机上保存的记分卡。关于他人运行的房间服务器上的数据，请通过下方联系方式咨询。',
    },
    {
      title: '联系',
      body: `请写信至 ${contact}。发布者：提交应用前，请填入一个真正有人查看的地址。`,
    },
  ];
}
