/**
 * The air cleaners' control pages. Each family's screens load with their own
 * chunk when first opened (the current-firmware pages from `src/air/current/`, the classic
 * page from `src/air/classic/`, the mini page from `src/air/mini/`);
 * the families whose screens come later are stand-ins.
 */
import type { ReactElement } from "react";
import { LazyPage } from "../../../app/navigator/lazy-page.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { type CtrlPageProps, ctrlPlaceholder } from "../device-ctrl-placeholder.tsx";

const loadCurrent = () => import("../../../air/current/air-cleaner-page.tsx");

export const AirCleanerPage = namedPage(function AirCleanerPage({
  robot,
}: CtrlPageProps): ReactElement {
  return <LazyPage load={loadCurrent} build={(m) => <m.AirCleanerPage robot={robot} />} />;
}, "AirCleanerPage");

export const AirCleaner170Page = namedPage(function AirCleaner170Page({
  robot,
}: CtrlPageProps): ReactElement {
  return <LazyPage load={loadCurrent} build={(m) => <m.AirCleaner170Page robot={robot} />} />;
}, "AirCleaner170Page");

export const FenraAirCleanerPage = ctrlPlaceholder("FenraAirCleanerPage");
const loadMini = () => import("../../../air/mini/mini-page.tsx");

export const MiniAirCleanerPage = namedPage(function MiniAirCleanerPage({
  robot,
}: CtrlPageProps): ReactElement {
  return <LazyPage load={loadMini} build={(m) => <m.MiniAirCleanerPage robot={robot} />} />;
}, "MiniAirCleanerPage");
const loadClassic = () => import("../../../air/classic/classic-page.tsx");

export const AirCleanerCtrlPage = namedPage(function AirCleanerCtrlPage({
  robot,
}: CtrlPageProps): ReactElement {
  return <LazyPage load={loadClassic} build={(m) => <m.AirCleanerCtrlPage robot={robot} />} />;
}, "AirCleanerCtrlPage");
