/**
 * The air cleaners' control pages. Each family's screens load with their own
 * chunk when first opened (the current-firmware pages from `src/air/current/`, the classic
 * page from `src/air/classic/`, the single page of old firmware from
 * `src/air/legacy/`, the mini page from `src/air/mini/`).
 */
import type { ReactElement } from "react";
import { LazyPage } from "../../../app/navigator/lazy-page.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import type { CtrlPageProps } from "../ctrl-page-props.ts";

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

const loadLegacy = () => import("../../../air/legacy/legacy-page.tsx");

export const FenraAirCleanerPage = namedPage(function FenraAirCleanerPage({
  robot,
}: CtrlPageProps): ReactElement {
  return <LazyPage load={loadLegacy} build={(m) => <m.FenraAirCleanerPage robot={robot} />} />;
}, "FenraAirCleanerPage");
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

/** The module each page loads in turn, fetched ahead with this one while the home is idle. */
export const pageModules = {
  AirCleanerPage: loadCurrent,
  AirCleaner170Page: loadCurrent,
  FenraAirCleanerPage: loadLegacy,
  MiniAirCleanerPage: loadMini,
  AirCleanerCtrlPage: loadClassic,
};
