/*
 * The app's icon font is addressed by code point everywhere; this table draws each known code
 * point with the closest outline icon. Add a row when a screen brings a new code point. Each
 * icon is imported from its own module so that only the icons listed here reach the bundle.
 */
import type { LucideIcon } from 'lucide-react';

import LockKeyhole from 'lucide-react/icons/lock-keyhole';
import Lock from 'lucide-react/icons/lock';
import Bell from 'lucide-react/icons/bell';
import File from 'lucide-react/icons/file';
import Phone from 'lucide-react/icons/phone';
import SendHorizontal from 'lucide-react/icons/send-horizontal';
import Calculator from 'lucide-react/icons/calculator';
import Check from 'lucide-react/icons/check';
import X from 'lucide-react/icons/x';
import FileText from 'lucide-react/icons/file-text';
import Delete from 'lucide-react/icons/delete';
import CalendarSync from 'lucide-react/icons/calendar-sync';
import Siren from 'lucide-react/icons/siren';
import Car from 'lucide-react/icons/car';
import Pencil from 'lucide-react/icons/pencil';
import Trash2 from 'lucide-react/icons/trash-2';
import Settings from 'lucide-react/icons/settings';
import BadgePercent from 'lucide-react/icons/badge-percent';
import MapPin from 'lucide-react/icons/map-pin';
import Flag from 'lucide-react/icons/flag';
import Search from 'lucide-react/icons/search';
import Cctv from 'lucide-react/icons/cctv';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Mail from 'lucide-react/icons/mail';
import RectangleEllipsis from 'lucide-react/icons/rectangle-ellipsis';
import FingerprintPattern from 'lucide-react/icons/fingerprint-pattern';
import Building2 from 'lucide-react/icons/building-2';
import UserRound from 'lucide-react/icons/user-round';
import BanknoteArrowUp from 'lucide-react/icons/banknote-arrow-up';
import CircleUserRound from 'lucide-react/icons/circle-user-round';
import Menu from 'lucide-react/icons/menu';
import Calendar from 'lucide-react/icons/calendar';
import Construction from 'lucide-react/icons/construction';
import ReceiptText from 'lucide-react/icons/receipt-text';
import ChevronDown from 'lucide-react/icons/chevron-down';
import ChevronRight from 'lucide-react/icons/chevron-right';
import Plus from 'lucide-react/icons/plus';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import Nfc from 'lucide-react/icons/nfc';
import MapPinned from 'lucide-react/icons/map-pinned';
import Files from 'lucide-react/icons/files';
import LogOut from 'lucide-react/icons/log-out';
import History from 'lucide-react/icons/history';
import Headset from 'lucide-react/icons/headset';
import SquareDashed from 'lucide-react/icons/square-dashed';

export type CorvenaIconComponent = LucideIcon;

export const corvenaIconsMap: ReadonlyMap<number, CorvenaIconComponent> = new Map<
  number,
  CorvenaIconComponent
>([
  [0xe802, LockKeyhole], // 59394: restore access field (e-mail, phone or transponder) and new password confirmation
  [0xe803, Lock], // 59395: password fields, "Сменить пароль" row of the profile
  [0xe804, Bell], // 59396: notification bell of the app bars
  [0xe805, File], // 59397: attached file in the appeal form; transponder serial number field
  [0xe806, Phone], // 59398: phone number fields and the profile phone row
  [0xe807, SendHorizontal], // 59399: send button of the chat input
  [0xe808, Calculator], // 59400: "Калькулятор" item of the bottom bar
  [0xe809, Check], // 59401: check mark of the payment result and the accepted appeal banner
  [0xe80a, X], // 59402: cross of the failed payment result
  [0xe80f, FileText], // 59407: document tile of the terms list
  [0xe810, Delete], // 59408: erase key of the PIN keypad
  [0xe812, CalendarSync], // 59410: automatic top-up block of the dashboard
  [0xe813, Siren], // 59411: emergency call tile
  [0xe815, Car], // 59413: vehicle plates: add plate button, plates tile, plate rows
  [0xe817, Pencil], // 59415: edit: transponder rename row, profile rows
  [0xe818, Trash2], // 59416: remove a plate, remove an attached file
  [0xe819, Settings], // 59417: "Настройки приложения" row of the menu
  [0xe81a, BadgePercent], // 59418: "Тарифные опции" row of the menu
  [0xe81c, MapPin], // 59420: entry point of a disputed trip
  [0xe81d, Flag], // 59421: exit point of a disputed trip
  [0xe81e, Search], // 59422: search field of the entry and exit point pickers
  [0xe81f, Cctv], // 59423: road camera tile of the broadcasts list
  [0xe820, RefreshCw], // 59424: refresh button of the balance block after a load error
  [0xe822, Mail], // 59426: e-mail fields and the profile e-mail row
  [0xe823, RectangleEllipsis], // 59427: PIN row of the settings
  [0xe824, FingerprintPattern], // 59428: biometric key of the PIN keypad, fingerprint dialog
  [0xe826, Building2], // 59430: sales office of the where-to-buy list
  [0xe828, UserRound], // 59432: login fields and the profile login row
  [0xe82b, BanknoteArrowUp], // 59435: top-up button of the dashboard balance row
  [0xe82c, CircleUserRound], // 59436: "Профиль" item of the bottom bar
  [0xe82d, Menu], // 59437: "Меню" item of the bottom bar
  [0xe82e, Calendar], // 59438: month and date pickers of the events and the trip dispute
  [0xe830, Construction], // 59440: toll booth of the where-to-buy list
  [0xe831, ReceiptText], // 59441: statement action of the events screen
  [0xe834, ChevronDown], // 59444: expand chevron: contract app bar, transponder tiles that open a picker
  [0xe835, ChevronRight], // 59445: forward chevron: menu rows, news and transponder tiles, next month
  [0xe836, Plus], // 59446: trailing mark of the add plate button
  [0xe837, ChevronLeft], // 59447: previous page or month of the events calendar
  [0xe839, Nfc], // 59449: transponder: menu row, dashboard transponder block after a load error
  [0xe83a, MapPinned], // 59450: "Где купить транспондер?" row of the menu
  [0xe83b, Files], // 59451: "Условия и положения" row of the menu
  [0xe83c, LogOut], // 59452: log out of the profile
  [0xe83d, History], // 59453: "События" item of the bottom bar (trip and payment events)
  [0xe83f, Headset], // 59455: "Поддержка" row of the menu
]);

/** Drawn for a code point the table does not know yet. */
export const CorvenaIconPlaceholder: CorvenaIconComponent = SquareDashed;

export function lookupCorvenaIcon(codePoint: number): CorvenaIconComponent | undefined {
  return corvenaIconsMap.get(codePoint);
}
