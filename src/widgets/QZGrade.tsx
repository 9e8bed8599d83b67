// The grade of a model: its "level" as a grade, and the grade's badge of the certificate, the detail
// headers and the blind-box cards. The synthesis cards draw the same grades with pictures of their own.
import type { ReactNode } from "react";
import { asset } from "../utils/assets";

/** The grades of a model; `normal` has no badge. */
export const QZMaterialType = { N: "N", R: "R", SR: "SR", SSR: "SSR", hide: "hide", normal: "normal" } as const;
export type QZMaterialType = (typeof QZMaterialType)[keyof typeof QZMaterialType];

/** "QZMaterialType." and the grade's name, as the app writes a grade. */
export function materialTypeText(type: QZMaterialType): string {
  return "QZMaterialType." + type;
}

const BY_LEVEL: Readonly<Record<number, QZMaterialType>> = {
  0: QZMaterialType.hide,
  1: QZMaterialType.N,
  2: QZMaterialType.R,
  3: QZMaterialType.SR,
  4: QZMaterialType.SSR,
};

const PICTURES: Readonly<Record<QZMaterialType, string | null>> = {
  hide: "assets/images/ArticleGrade/yincangkuan.png",
  N: "assets/images/ArticleGrade/N2.png",
  R: "assets/images/ArticleGrade/R2.png",
  SR: "assets/images/ArticleGrade/SR2.png",
  SSR: "assets/images/ArticleGrade/SSR2.png",
  normal: null,
};

/** A model's "level" (0 hidden edition, 1 N … 4 SSR) as its grade; anything else is `normal`. */
export function materialTypeOfLevel(level: unknown): QZMaterialType {
  return typeof level === "number" && Object.hasOwn(BY_LEVEL, level) ? BY_LEVEL[level] : QZMaterialType.normal;
}

/** Asset path of a grade's badge; null for `normal`. */
export function materialTypePicture(type: QZMaterialType): string | null {
  return PICTURES[type];
}

/**
 * The badge of a "level", covering the box its caller sizes; an empty box when the level has no
 * grade.
 */
export function buildGrade(level: unknown): ReactNode {
  const path = materialTypePicture(materialTypeOfLevel(level));
  if (path === null) return <div data-grade="none" style={{ width: "100%", height: "100%" }} />;
  return (
    <img
      src={asset(path)}
      alt=""
      draggable={false}
      data-grade={path}
      style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}
