/**
 * Fixed values of the demo backend's account flows. Every SMS code it "sends"
 * is DEMO_SMS_CODE, and its captcha picture always shows DEMO_CAPTCHA.
 */
export const DEMO_SMS_CODE = '123456'
export const DEMO_CAPTCHA = '2468'

/** The captcha picture: the text on a light ground with a little noise, as inline SVG. */
export function captchaPicture(text: string): string {
  const chars = text
    .split('')
    .map((ch, i) => {
      const x = 18 + i * 24
      const rotate = [-12, 8, -6, 10][i % 4]
      const fill = ['#d0463a', '#2f6fb5', '#3a8f4b', '#8a4fb0'][i % 4]
      return `<text x="${x}" y="30" transform="rotate(${rotate} ${x} 24)" fill="${fill}" font-size="24" font-weight="700" font-family="Arial,Helvetica,sans-serif">${ch}</text>`
    })
    .join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44">` +
    `<rect width="120" height="44" rx="4" fill="#f3f1ec"/>` +
    `<path d="M4 30 C30 10, 60 40, 116 16" stroke="#c9b79c" stroke-width="1.5" fill="none"/>` +
    `<path d="M6 12 C40 34, 80 4, 114 32" stroke="#b7c4d6" stroke-width="1.2" fill="none"/>` +
    chars +
    `</svg>`
  return `data:image/svg+xml;base64,${btoa(svg)}`
}

/** A new login password: 8 to 16 characters of digits and letters, at least one of each. */
export const PASSWORD_RULE = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{8,16}$/
export const MOBILE_RULE = /^1\d{10}$/
