/**
 * The shared texts and image paths of the app. Pages take their fixed texts from here (`R.string.cancel`, or
 * `useR().cancel` inside a view) and shared images from `R.image`. Every locale shows the same Chinese texts.
 */
import { createContext, useContext } from 'react';

/** The shared images, each a path under "assets/images/" (served from public/assets/images/). */
class _Image {
  /**
   * Each key is the file name without its extension. The paths have no leading slash, so they go
   * through `assetUrl` before use as an address. The test walks these fields and accepts only
   * lowercase letters and underscores in the file name, so a name with a digit fails even if the
   * file exists.
   */
  readonly add = 'assets/images/add.png';
  readonly add_topic_tip = 'assets/images/add_topic_tip.png';
  readonly check_ok = 'assets/images/check_ok.png';
  readonly publish_ing__icon = 'assets/images/publish_ing__icon.png';
  readonly drag_position = 'assets/images/drag_position.png';
  readonly arrow_down = 'assets/images/arrow_down.png';
  readonly arrow_right = 'assets/images/arrow_right.png';
  readonly arrow_right_grey = 'assets/images/arrow_right_grey.png';
  readonly arrow_up = 'assets/images/arrow_up.png';
  /**
   * The extension is part of the path, so a change of format means editing the value here, while
   * views that read the key stay as they are.
   */
  readonly audio_wave_anim = 'assets/images/audio_wave_anim.gif';
  readonly back_black = 'assets/images/back_black.png';
  readonly back_white = 'assets/images/back_white.png';
  readonly choice = 'assets/images/choice.png';
  readonly choice_blue = 'assets/images/choice_blue.png';
  readonly clear_search = 'assets/images/clear_search.png';
  readonly close_black = 'assets/images/close_black.png';
  readonly close_white = 'assets/images/close_white.png';
  readonly delete_label = 'assets/images/delete_label.png';
  readonly dialog_options_selected = 'assets/images/dialog_options_selected.png';
  readonly down_level = 'assets/images/down_level.png';
  readonly draft_more_tool = 'assets/images/draft_more_tool.png';
  readonly fn_appointment = 'assets/images/fn_appointment.png';
  readonly fn_plan = 'assets/images/fn_plan.png';
  readonly fn_supply = 'assets/images/fn_supply.png';
  readonly icon_apd_tenant = 'assets/images/icon_apd_tenant.png';
  readonly icon_audio = 'assets/images/icon_audio.png';
  readonly icon_checked_circle = 'assets/images/icon_checked_circle.png';
  readonly icon_cover_placeholder = 'assets/images/icon_cover_placeholder.png';
  readonly icon_checked_circle_white = 'assets/images/icon_checked_circle_white.png';
  readonly icon_create_entry_common = 'assets/images/icon_create_entry_common.png';
  readonly icon_create_entry_gonggao = 'assets/images/icon_create_entry_gonggao.png';
  readonly icon_create_entry_xuanti = 'assets/images/icon_create_entry_xuanti.png';
  readonly icon_create_entry_yuegao = 'assets/images/icon_create_entry_yuegao.png';
  readonly icon_delete = 'assets/images/icon_delete.png';
  readonly icon_empty = 'assets/images/icon_empty.png';
  readonly icon_excel = 'assets/images/icon_excel.png';
  readonly icon_filter = 'assets/images/icon_filter.png';
  readonly icon_filter_blue = 'assets/images/icon_filter_blue.png';
  readonly icon_item_checked = 'assets/images/icon_item_checked.png';
  readonly icon_other = 'assets/images/icon_other.png';
  readonly icon_pause = 'assets/images/icon_pause.png';
  readonly icon_play = 'assets/images/icon_play.png';
  readonly icon_play_fill = 'assets/images/icon_play_fill.png';
  readonly icon_ppt = 'assets/images/icon_ppt.png';
  readonly gallery = 'assets/images/gallery.png';
  readonly icon_qr_scan = 'assets/images/icon_qr_scan.png';
  readonly icon_retry = 'assets/images/icon_retry.png';
  readonly ic_place_holder = 'assets/images/ic_place_holder.png';
  readonly ic_place_holder_error = 'assets/images/ic_place_holder_error.png';
  readonly icon_uncheck_circle = 'assets/images/icon_uncheck_circle.png';
  readonly icon_uncheck_circle_disable = 'assets/images/icon_uncheck_circle_disable.png';
  readonly icon_doubt = 'assets/images/icon_doubt.png';
  readonly icon_word = 'assets/images/icon_word.png';
  readonly level = 'assets/images/level.png';
  readonly logo_text = 'assets/images/logo_text.webp';
  /** `logo_text` for screens up to 2x. */
  readonly logo_text_small = 'assets/images/logo_text_small.webp';
  readonly logout = 'assets/images/logout.png';
  readonly ic_icloud = 'assets/images/ic_icloud.png';
  readonly material_library = 'assets/images/material_library.png';
  readonly material_local_files = 'assets/images/material_local_files.png';
  readonly material_local_photo_album = 'assets/images/material_local_photo_album.png';
  readonly material_unselected = 'assets/images/material_unselected.png';
  readonly mine_group = 'assets/images/mine_group.png';
  readonly not_choice = 'assets/images/not_choice.png';
  readonly private_cloud_host = 'assets/images/private_cloud_host.png';
  readonly sign_in_bg = 'assets/images/sign_in_bg.webp';
  readonly task_selected = 'assets/images/task_selected.png';
  readonly topic_null = 'assets/images/topic_null.png';
  readonly topic_planing_form = 'assets/images/topic_planing_form.png';
  readonly video_call = 'assets/images/video_call.png';
  readonly write_off_table = 'assets/images/write_off_table.png';
  readonly write_off_table_finish = 'assets/images/write_off_table_finish.png';
  readonly write_off_table_undone = 'assets/images/write_off_table_undone.png';
  /**
   * A separate file from `back_white`: replacing one leaves the other unchanged.
   */
  readonly white_back = 'assets/images/white_back.png';
  readonly works_place_holder = 'assets/images/works_place_holder.png';
  readonly works_place_holder_error = 'assets/images/works_place_holder_error.png';
  readonly works_place_holder_vertical_error = 'assets/images/works_place_holder_vertical_error.png';
}

/**
 * One instance holds the texts of one locale as own fields, while the statics are shared by the
 * whole app. An unannotated readonly field has its literal as its type, so `cancel` is of type
 * '取消', not `string`. A subclass that redeclares it with another text does not compile until the
 * field here is widened to `string`.
 */
export class R {
  /**
   * Created while the class is being defined, so `_Image` has to be declared above `R`; a class
   * cannot be used before its declaration has run.
   */
  static readonly image = new _Image();
  /** The texts in use: the base `R` until a view first reads them through `R.of`. */
  static string: R = new R();

  /** The texts of a view's localisations (the value of `RContext`); also kept in `R.string`. */
  static of(localizations: R | null | undefined): R {
    // `RContext` defaults to null, so a view outside a provider ends up here. The throw comes
    // before the assignment, so a failed read leaves `R.string` as it was.
    if (!localizations) throw new Error('No R localizations found: install RContext above this view');
    // The last instance read wins, and setting it re-renders nothing. Code that copies
    // `R.string.cancel` into a constant at import time keeps the text of the instance in use at
    // that moment. Naming `R` rather than `this` makes a call through a subclass update the same
    // static.
    R.string = localizations;
    return localizations;
  }

  /**
   * An own field like the texts, so it turns up in `Object.values`; the test that counts the texts
   * leaves it out by its value.
   */
  readonly textDirection = 'ltr' as const;

  /**
   * From here to `privacy_policy` each field is a fixed text, and the test expects 180 different
   * ones. Adding or removing a text means changing that number too, and two keys with the same
   * text count once.
   */
  readonly all = '全部';
  readonly please_wait = '请稍等';
  readonly cancel = '取消';
  readonly filter = '筛选';
  readonly custom = '自定义';
  readonly no_content = '暂无内容';
  readonly reprint_continue_group_send = '文章被判定为转载时，继续群发操作';
  /**
   * The 30 is written into the text as well as the key, so a different limit needs a new text.
   */
  readonly range_max_30_days = '起止范围不能超过30天';
  readonly not_filled = '未填写';
  /**
   * Four spaces stand on each side. HTML collapses such spaces unless the style preserves them.
   * Trimmed, the text would equal `ok`, and the count of distinct texts would drop to 179.
   */
  readonly confirm_padded = '    确定    ';
  readonly no_permission_contact_admin = '暂无权限，请联系管理员';
  readonly submit_again = '再次提交';
  readonly selected = '已选';
  readonly my_manuscripts = '我的稿件';
  readonly confirm = '确认';
  readonly reset = '重置';
  readonly reject = '驳回';
  readonly pass = '通过';
  readonly back = '返回';
  /**
   * The full-width colon is part of the text, so a view puts the comment straight after it without
   * adding one.
   */
  readonly comment_label = '留言：';
  readonly recognize_again = '重新识别';
  readonly title = '标题';
  /**
   * Ends in three ASCII full stops, not the single ellipsis character, and the test compares it
   * exactly.
   */
  readonly loading = '加载中...';
  readonly password_empty = '密码不能为空';
  readonly verify_code_empty = '验证码不能为空';
  readonly manuscript_content = '稿件内容';
  readonly finished_manuscripts = '成品稿件';
  readonly all_manuscripts = '全部稿件';
  readonly approval_records = '审批记录';
  readonly details = '详情';
  readonly new_plan = '新建策划单';
  readonly search_keyword_hint = '输入关键词搜索';
  readonly chosen = '已选择';
  readonly submit_time = '送审时间';
  readonly audit_state = '审核状态';
  readonly manuscript_audit = '稿件审核';
  readonly topic_task = '选题任务';
  readonly manuscript_detail = '稿件详情';
  readonly wechat = '微信';
  readonly weibo = '微博';
  readonly suspected_violation = '疑似违规';
  readonly manuscript_type = '稿件类型';
  readonly comment_fans_only = '仅粉丝可留言';
  readonly comment_everyone = '所有用户可留言';
  readonly comment_disabled = '禁止留言';
  readonly dash = '-';
  readonly settings = '设置';
  readonly release_scale = '释放规模';
  readonly type = '类型';
  readonly confirm_delete_plan_forever = '确认彻底删除策划单吗？';
  readonly confirm_restore_plan = '确认还原策划单吗？';
  readonly modify_basic_info = '修改基本信息';
  /**
   * The counterpart of `reprint_continue_group_send`: the wording is the same except for 停止 (stop)
   * in place of 继续 (continue), so the two are easily swapped by mistake.
   */
  readonly reprint_stop_group_send = '文章被判定为转载时，停止群发操作';
  readonly confirm_delete_material = '确认删除该素材？';
  readonly no_album_permission = '无相册权限';
  readonly plan = '策划单';
  readonly plan_not_exist = '策划单不存在';
  readonly topic_content = '选题内容';
  readonly checking_update = '正在检查更新...';
  readonly already_latest_version = '已是最新版本';
  readonly version_info = '版本信息';
  readonly new_version_available = '应用有新的版本进行升级';
  /**
   * Tells the user to tap 确定, which is the text of `ok`; a button labelled with `confirm` (确认)
   * would not match the sentence.
   */
  readonly tap_ok_to_upgrade = '点击确定进行应用升级';
  readonly cancel_download = '取消下载';
  readonly download_failed_retry = '下载失败，请重试';
  readonly publish_task = '发布任务';
  readonly manuscript_recycle_bin = '稿件生产回收站';
  readonly account_empty = '账号不能为空';
  readonly get_verify_code = '获取验证码';
  readonly invalid_phone_number = '请输入正确的手机号码';
  readonly multi_account_tip = '多账号提示';
  readonly common_functions = '常用功能';
  readonly appoint_draft = '约稿';
  readonly personal_material = '个人素材';
  readonly kuaishou = '快手';
  readonly toutiao = '头条';
  readonly douyin = '抖音';
  readonly share_link_generated = '链接已生成，有效期为2小时，请勿用于公众传播';
  /**
   * The two-hour validity is stated here and in `share_link_generated`, so a change of the link's
   * lifetime has to reach both.
   */
  readonly share_link_copied = '复制成功，链接有效期为2小时';
  readonly media_material_check = '多媒体素材检测';
  readonly text_check = '文本核查';
  readonly important_person = '重要人物';
  readonly sensitive_person = '敏感人物';
  readonly forbidden_word = '违禁词';
  readonly word_error = '字词错误';
  readonly common_sense_error = '常识性错误';
  readonly grammar_error = '语法错误';
  readonly nonstandard_wording = '用语不规范';
  readonly political_statement_error = '政治政策表述错误';
  readonly agency_style_guide = '东湾社规范';
  readonly other_error = '其它错误';
  readonly no_sensitive_info = '没有发现敏感信息';
  readonly check_now = '立即核查';
  readonly manuscript_checking = '稿件核查中...';
  readonly check_again = '重新核查';
  readonly manuscript_check_failed = '稿件核查失败，请重新核查';
  /**
   * Ends with the words of `check_again`, as `manuscript_check_failed` does, so relabelling that
   * action means editing all three.
   */
  readonly manuscript_changed_check_again = '稿件内容已经发生变化，请重新核查';
  readonly manuscript_create = '稿件创建';
  readonly manuscript_save = '稿件保存';
  readonly manuscript_submit = '稿件送审';
  readonly manuscript_copy = '稿件复制';
  readonly manuscript_reject = '稿件驳回';
  readonly audit_passed = '审核通过';
  readonly manuscript_reprint = '稿件转载';
  readonly manuscript_delete = '稿件删除';
  readonly manuscript_restore = '稿件还原';
  readonly publish_account = '发布账号';
  /**
   * Differs from `confirm` (确认) in its second character only. They are separate texts, and merging
   * them would lower the distinct count.
   */
  readonly ok = '确定';
  /**
   * Speaks of the small picture above (上方), so it is true only in a layout that places the
   * thumbnails over this hint.
   */
  readonly cover_frame_pick_hint = '点击上方小图或者拖动选中框选择封面截图';
  readonly publish_detail = '发布详情';
  readonly message_center = '消息中心';
  readonly contacts = '通讯录';
  readonly system_permission_settings = '系统权限设置';
  readonly logout = '退出登录';
  readonly department = '部门';
  readonly my_info = '我的信息';
  readonly processing = '处理中';
  readonly copy_success = '复制成功';
  readonly segment = '段';
  readonly collapse = '收起';
  readonly tap_avatar_for_profile = '点击头像查看人物介绍';
  readonly video_load_failed = '视频加载失败';
  readonly start_download = '开始下载';
  readonly done = '完成';
  readonly leader_empty = '牵头人不能为空';
  readonly creating = '正在创建...';
  readonly saving = '正在保存...';
  readonly title_empty = '标题不能为空';
  readonly change_description = '变更说明';
  readonly please_enter = '请输入';
  readonly participants = '参与人';
  readonly choose_participants = '选择参与人';
  readonly start_end_time = '起止时间';
  readonly leader = '牵头人';
  readonly choose_leader = '选择牵头人';
  readonly enter_title = '请输入标题';
  readonly edit_basic_info = '编辑基本信息';
  readonly delete_forever = '彻底删除';
  readonly restore = '还原';
  readonly edit_plan = '编辑策划单';
  readonly page_load_failed = '加载页面失败，请稍后再试';
  readonly preview_plan = '预览策划单';
  /**
   * The plain deletion question; `confirm_delete_plan_forever` adds 彻底 (for good), matching the
   * action text `delete_forever`. Swapping them would misstate whether the plan can be restored.
   */
  readonly confirm_delete_plan = '确认删除策划单吗？';
  readonly deadline = '截止时间';
  readonly no_data_add_topic = '暂无数据，请添加选题';
  readonly topic_detail = '选题详情';
  readonly whether_adopt = '是否采用';
  readonly time_range = '时间范围';
  readonly supply_draft_audit = '供稿审核';
  readonly publish_audit = '发布审核';
  readonly unread = '未读';
  readonly video = '视频';
  readonly graphic = '通稿';
  readonly group_draft = '组稿';
  readonly draft = '草稿';
  readonly auditing = '审核中';
  readonly withdraw = '撤回';
  readonly notice = '公告';
  readonly topic = '选题';
  readonly manuscript = '稿件';
  readonly download = '下载';
  readonly appoint_supply_draft = '约供稿';
  readonly other = '其他';
  readonly phone_number_empty = '手机号不能为空';
  readonly verify_code_format_error = '验证码格式错误';
  readonly agree_terms_first = '请您先阅读并同意协议条款';
  readonly no_available_account = '无可用账户';
  readonly account_not_exist = '该账户不存在';
  readonly login_expired = '登录过期，请重新登录';
  readonly login = '登录';
  readonly phone_number_hint = '请输入手机号';
  readonly password_hint = '请输入密码';
  readonly verify_code_hint = '请输入验证码';
  readonly code_receive_way = '验证码接收方式';
  readonly code_to_phone = '手机';
  readonly code_to_email = '邮箱';
  /**
   * This and the next three fields join in order into one sentence, 已阅读并同意《用户使用协议》和《隐私政策》. As
   * separate pieces, the two titles can each be a link; their book-title marks are already
   * included.
   */
  readonly read_and_agree = '已阅读并同意';
  readonly user_agreement = '《用户使用协议》';
  readonly and = '和';
  readonly privacy_policy = '《隐私政策》';

  /**
   * The version goes in as given, after one space: '1.2' gives '当前版本 1.2', with no "v" added. Like
   * the other methods here it sits on the prototype, so it is not among the 180 counted texts, and
   * it returns `string`, so a subclass may override it with another wording.
   */
  current_version(version: string): string {
    return `当前版本 ${version}`;
  }

  version_check_new(version: string): string {
    return `检查到新版本 ${version}`;
  }

  /**
   * Does no date formatting: the caller passes the finished string, such as '2024-03-07 09:05',
   * which follows the full-width colon without a space.
   */
  last_check_time(time: string): string {
    return `最近核查时间：${time}`;
  }

  /**
   * The time stands mid-sentence with no spaces around it: '03-07 09:05' gives '审核通过后，稿件将于03-07
   * 09:05发布'. An empty string would leave a sentence without a time.
   */
  publish_dist_time_tip(time: string): string {
    return `审核通过后，稿件将于${time}发布`;
  }

  /**
   * The wording without the approval condition that opens `publish_dist_time_tip`; '03-07 09:05'
   * gives '将于03-07 09:05发布'.
   */
  timed_publish(time: string): string {
    return `将于${time}发布`;
  }
}

/** The English locale: the same texts. */
export class $en extends R {}

/** The Chinese locale of mainland China. */
export class $zh_CN extends R {}

/** The localisations of the views below; the app root provides the `R` its locale loads. */
export const RContext = createContext<R | null>(null);

/** The texts for the current view. */
export function useR(): R {
  // Reading the context subscribes the view, which renders again when the provider's value is a
  // different object. The provider should therefore keep one instance per locale: a new one on
  // each render would re-render every reader, even with equal texts. Going through `R.of` also
  // brings `R.string` up to date for code outside views.
  return R.of(useContext(RContext));
}

/** The address of an asset path such as `R.image.add`, from any page of the app. */
export function assetUrl(path: string): string {
  // Joins the two without adding a separator, so the base has to end in a slash and `path` must
  // not start with one. With the base '/', 'assets/images/add.png' becomes
  // '/assets/images/add.png'; with '/app/' it becomes '/app/assets/images/add.png'.
  return import.meta.env.BASE_URL + path;
}
