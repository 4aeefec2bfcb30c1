import jpeg from 'jpeg-js';

export const CASE_REPORT_BUCKET = 'cv-case-report';
const DEMO_USER = 1;

/** A small report-like JPEG: a pale sheet with darker text lines, tinted by `hue` (r, g, b). */
export function reportPicture([r, g, b], width = 240, height = 320) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const line = y > 30 && y % 24 < 6;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const ink = y < 24 || (line && x > 20 && x < width - 20);
      data[i] = ink ? r : 245;
      data[i + 1] = ink ? g : 245;
      data[i + 2] = ink ? b : 240;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

const SEEDED = [
  { description: '血常规', report_time: '2026-11-02', created_at: '2026-11-03T09:12:00.000Z', time: 1762161120000, hue: [200, 40, 40] },
  { description: '肺功能检测', report_time: '2026-12-01', created_at: '2026-12-01T15:40:00.000Z', time: 1764603600000, hue: [40, 90, 200] },
];

/** The demo account's filed case reports, each with its picture in the case-report bucket. */
export function seedCaseReports(db) {
  for (const seeded of SEEDED) {
    const url = `${DEMO_USER}/${seeded.time}.jpg`;
    db.caseReports.push({ id: db.newId(), user_id: DEMO_USER, description: seeded.description, report_time: seeded.report_time, created_at: seeded.created_at, url });
    db.casePictures.set(url, reportPicture(seeded.hue));
  }
}

/** Puts the seeded pictures into the object store. */
export async function seedCasePictures(objectStore, db) {
  await Promise.all([...db.casePictures].map(([key, bytes]) => objectStore.put(CASE_REPORT_BUCKET, key, bytes, 'image/jpeg')));
  db.casePictures.clear();
}
