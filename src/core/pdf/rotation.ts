/** The angles the rotate buttons offer, in degrees. */
export const ROTATION_ANGLES = [90, 180, 270] as const;

/** The page rotation an angle sets: 90, 180 and 270 as they are, every other value 0. */
export function mapRotationAngle(angle: number): 0 | 90 | 180 | 270 {
  return angle === 90 || angle === 180 || angle === 270 ? angle : 0;
}
