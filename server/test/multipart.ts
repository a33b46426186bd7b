/**
 * A multipart body for `inject`, built the way a browser builds it.
 * Values are text fields; a Blob (or File) is a file part.
 */
export async function multipart(fields: Record<string, string | Blob | (string | Blob)[]>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    for (const v of Array.isArray(value) ? value : [value]) {
      if (typeof v === 'string') form.append(name, v);
      else form.append(name, v, v instanceof File ? v.name : `${name}.bin`);
    }
  }
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

/** The smallest real images of each accepted kind, and a file that only pretends to be one. */
export const IMAGES = {
  png: Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e801b57b526b0000000d49444154089963f8dfc0f01f000680027f321b10750000000049454e44ae426082',
    'hex',
  ),
  jpeg: Buffer.from(
    'ffd8ffdb00430006040506050406060506070706080a100a0a09090a140e0f0c1017141818171416161a1d251f1a1b231c1616202c20232627292a29191f2d302d283025282928ffdb0043010707070a080a130a0a13281a161a2828282828282828282828282828282828282828282828282828282828282828282828282828282828282828282828282828ffc00011080001000103012200021101031101ffc4001500010100000000000000000000000000000006ffc40014100100000000000000000000000000000000ffc40014010100000000000000000000000000000007ffc40014110100000000000000000000000000000000ffda000c03010002110311003f00a50034517fffd9',
    'hex',
  ),
  webp: Buffer.from(
    '524946463c0000005745425056503820300000001002009d012a0100010001402625a00274ba01f801f80003c800feec49dffdf0271eeaeff7b1ffda5908575ff39c0000',
    'hex',
  ),
  fakeHtml: Buffer.from('<html><script>alert(1)</script></html>'),
};
