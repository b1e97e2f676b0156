export { ChangeNotifier } from "./change-notifier";
