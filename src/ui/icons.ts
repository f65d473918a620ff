// Material Symbols (outlined, weight 400) bundled with the app as SVG text.
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import checkCircle from "@material-symbols/svg-400/outlined/check_circle-fill.svg?raw";
import close from "@material-symbols/svg-400/outlined/close.svg?raw";
import flag from "@material-symbols/svg-400/outlined/flag.svg?raw";
import menuBook from "@material-symbols/svg-400/outlined/menu_book.svg?raw";
import playArrow from "@material-symbols/svg-400/outlined/play_arrow.svg?raw";
import stop from "@material-symbols/svg-400/outlined/stop.svg?raw";
import textFields from "@material-symbols/svg-400/outlined/text_fields.svg?raw";
import trendingUp from "@material-symbols/svg-400/outlined/trending_up.svg?raw";
import volumeUp from "@material-symbols/svg-400/outlined/volume_up.svg?raw";
import translate from "@material-symbols/svg-400/outlined/translate.svg?raw";
import notifications from "@material-symbols/svg-400/outlined/notifications.svg?raw";
import download from "@material-symbols/svg-400/outlined/download.svg?raw";
import refresh from "@material-symbols/svg-400/outlined/refresh.svg?raw";
import info from "@material-symbols/svg-400/outlined/info.svg?raw";
import check from "@material-symbols/svg-400/outlined/check.svg?raw";
import arrowForward from "@material-symbols/svg-400/outlined/arrow_forward.svg?raw";
import lightbulb from "@material-symbols/svg-400/outlined/lightbulb.svg?raw";
import undo from "@material-symbols/svg-400/outlined/undo.svg?raw";
import backspace from "@material-symbols/svg-400/outlined/backspace.svg?raw";
import backup from "@material-symbols/svg-400/outlined/backup.svg?raw";
import settingsBackupRestore from "@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw";
import systemUpdate from "@material-symbols/svg-400/outlined/mobile_arrow_down.svg?raw";
import apkInstall from "@material-symbols/svg-400/outlined/apk_install.svg?raw";
import tune from "@material-symbols/svg-400/outlined/tune.svg?raw";
import settings from "@material-symbols/svg-400/outlined/settings.svg?raw";
import cardsStack from "@material-symbols/svg-400/outlined/cards_stack.svg?raw";
import barChart from "@material-symbols/svg-400/outlined/bar_chart.svg?raw";
import article from "@material-symbols/svg-400/outlined/article.svg?raw";
import deleteIcon from "@material-symbols/svg-400/outlined/delete.svg?raw";
import noteAdd from "@material-symbols/svg-400/outlined/note_add.svg?raw";
import uploadFile from "@material-symbols/svg-400/outlined/upload_file.svg?raw";
import factCheck from "@material-symbols/svg-400/outlined/fact_check.svg?raw";
import school from "@material-symbols/svg-400/outlined/school.svg?raw";

/** An icon as the SVG text of one Material Symbol. */
export type IconSvg = string & { readonly __icon?: never };

export const icons = {
  apkInstall,
  arrowBack,
  article,
  arrowForward,
  backspace,
  backup,
  barChart,
  cardsStack,
  check,
  checkCircle,
  close,
  delete: deleteIcon,
  download,
  factCheck,
  flag,
  info,
  lightbulb,
  menuBook,
  noteAdd,
  notifications,
  playArrow,
  refresh,
  school,
  settings,
  settingsBackupRestore,
  stop,
  systemUpdate,
  textFields,
  translate,
  trendingUp,
  tune,
  undo,
  uploadFile,
  volumeUp,
} satisfies Record<string, IconSvg>;

export type IconName = keyof typeof icons;
