// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/common/util/sanitize'

describe('server HTML', () => {
  // Each row pairs an input with its exact output: script and iframe go with their content, an
  // unsuitable link loses only its href, and a picture gains loading="lazy".
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png" loading="lazy">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<iframe src="https://x.test"></iframe><b>ok</b>', '<b>ok</b>'],
  ])('removes what could run: %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('cannot be reopened by an attribute that holds markup', () => {
    const clean = sanitizeHtml('<img src=x title="<img onerror=alert(1)//">')
    const holder = document.createElement('div')
    // The result is parsed a second time, because markup hidden in an attribute would only turn
    // into an element at that point.
    holder.innerHTML = clean
    const images = holder.querySelectorAll('img')
    expect(images).toHaveLength(1)
    // The sanitizer added loading. There is no onerror attribute; those letters survive only as
    // text inside the title.
    expect(images[0].getAttributeNames().sort()).toEqual(['loading', 'src', 'title'])
    expect(images[0].getAttribute('title')).toBe('<img onerror=alert(1)//')
  })

  it('keeps a loading attribute the server set', () => {
    // The lazy default is added only where the attribute is missing, so "eager" is not
    // overwritten.
    expect(sanitizeHtml('<img src="a.png" loading="eager">')).toBe('<img src="a.png" loading="eager">')
  })

  it('keeps pictures, video, links and formatting', () => {
    const html =
      '<p style="color:red"><strong>通知</strong><a href="https://a.test/x">链接</a></p><video src="v.mp4" controls="" poster="p.png"></video>'
    const clean = sanitizeHtml(html)
    expect(clean).toContain('<strong>通知</strong>')
    expect(clean).toContain('href="https://a.test/x"')
    expect(clean).toContain('<video src="v.mp4" controls="" poster="p.png">')
    // A data address is kept for a picture, although the table above drops one from a link.
    expect(sanitizeHtml('<img src="data:image/png;base64,iVBORw0KGgo=">')).toContain('src="data:image/png;base64,iVBORw0KGgo="')
  })
})
