#!/usr/bin/env python3
"""Draws the shared widgets' simple pictures as PNGs (standard library only).

Run from the project root: python3 scripts/gen_widget_images.py
"""
import math
import os
import struct
import zlib

OUT = os.path.join('public', 'assets', 'images')
SS = 3  # supersampling per axis


def png(path, w, h, px):
    raw = b''.join(b'\x00' + bytes(px[y * w * 4:(y + 1) * w * 4]) for y in range(h))

    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xFFFFFFFF)

    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    full = os.path.join(OUT, path)
    os.makedirs(os.path.dirname(full), exist_ok=True)
    with open(full, 'wb') as f:
        f.write(data)


def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy or 1)))
    return math.hypot(px - ax - t * dx, py - ay - t * dy)


def rrect_inside(px, py, x0, y0, x1, y1, r):
    cx = min(max(px, x0 + r), x1 - r)
    cy = min(max(py, y0 + r), y1 - r)
    return math.hypot(px - cx, py - cy) <= r and x0 <= px <= x1 and y0 <= py <= y1


def render(w, h, layers):
    """layers: list of (colour rgba, inside(x, y) -> bool) painted in order; coords 0..1."""
    px = bytearray(w * h * 4)
    for y in range(h):
        for x in range(w):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    u = (x + (sx + 0.5) / SS) / w
                    v = (y + (sy + 0.5) / SS) / h
                    col = (0, 0, 0, 0)
                    for c, inside in layers:
                        if inside(u, v):
                            col = c
                    a = col[3] / 255.0
                    acc[0] += col[0] * a
                    acc[1] += col[1] * a
                    acc[2] += col[2] * a
                    acc[3] += a
            n = SS * SS
            a = acc[3] / n
            i = (y * w + x) * 4
            if a > 0:
                px[i] = int(acc[0] / acc[3])
                px[i + 1] = int(acc[1] / acc[3])
                px[i + 2] = int(acc[2] / acc[3])
            px[i + 3] = int(round(a * 255))
    return px


def stroke(points, width):
    def inside(u, v):
        return any(seg_dist(u, v, *points[k], *points[k + 1]) <= width / 2 for k in range(len(points) - 1))
    return inside


def circle(cx, cy, r):
    return lambda u, v: math.hypot(u - cx, v - cy) <= r


def ring(cx, cy, r, width):
    return lambda u, v: abs(math.hypot(u - cx, v - cy) - r) <= width / 2


def rrect(x0, y0, x1, y1, r):
    return lambda u, v: rrect_inside(u, v, x0, y0, x1, y1, r)


WHITE = (255, 255, 255, 255)
GREY = (204, 204, 204, 255)
MID = (153, 153, 153, 255)
DARK = (51, 51, 51, 255)
BRAND = (70, 136, 250, 255)
PALE = (232, 240, 254, 255)
PALE2 = (200, 218, 252, 255)


def chevron_left(colour, w=0.14):
    return [(colour, stroke([(0.62, 0.2), (0.32, 0.5), (0.62, 0.8)], w))]


def state_picture(extra):
    """A pale disc with a document and a motif on it."""
    base = [
        (PALE, circle(0.5, 0.52, 0.44)),
        (WHITE, rrect(0.3, 0.24, 0.7, 0.78, 0.04)),
        (PALE2, rrect(0.37, 0.34, 0.63, 0.38, 0.02)),
        (PALE2, rrect(0.37, 0.45, 0.63, 0.49, 0.02)),
        (PALE2, rrect(0.37, 0.56, 0.55, 0.60, 0.02)),
    ]
    return base + extra


def main():
    png('ic_back.png', 48, 48, render(48, 48, chevron_left(WHITE)))
    png('ic_back_black.png', 48, 48, render(48, 48, chevron_left(DARK)))
    png('ic_arrow_right.png', 32, 32, render(32, 32, [(MID, stroke([(0.38, 0.2), (0.68, 0.5), (0.38, 0.8)], 0.12))]))
    # A framed landscape: the placeholder of a missing picture.
    png('errorImg.png', 120, 120, render(120, 120, [
        ((238, 238, 238, 255), rrect(0.0, 0.0, 1.0, 1.0, 0.06)),
        (GREY, stroke([(0.18, 0.72), (0.4, 0.46), (0.56, 0.62), (0.68, 0.52), (0.84, 0.72)], 0.06)),
        (GREY, circle(0.66, 0.32, 0.07)),
    ]))
    png('camera.png', 96, 96, render(96, 96, [
        (MID, rrect(0.2, 0.32, 0.8, 0.74, 0.06)),
        (MID, rrect(0.38, 0.24, 0.62, 0.34, 0.03)),
        ((234, 231, 231, 255), circle(0.5, 0.53, 0.14)),
        (MID, circle(0.5, 0.53, 0.09)),
    ]))
    motifs = {
        'zwdd': [(BRAND, stroke([(0.42, 0.68), (0.48, 0.72), (0.6, 0.62)], 0.03))],
        'zwsp': [(BRAND, rrect(0.56, 0.62, 0.74, 0.8, 0.03))],
        'zwwl': [(BRAND, ring(0.64, 0.7, 0.1, 0.03)), (BRAND, stroke([(0.56, 0.62), (0.72, 0.78)], 0.03))],
        'zwxx': [(BRAND, rrect(0.54, 0.62, 0.78, 0.78, 0.04))],
        'zwzh': [(BRAND, circle(0.66, 0.7, 0.1)), (WHITE, stroke([(0.66, 0.64), (0.66, 0.76)], 0.03)),
                 (WHITE, stroke([(0.6, 0.7), (0.72, 0.7)], 0.03))],
        'empty': [(GREY, ring(0.64, 0.7, 0.09, 0.03))],
    }
    for name, extra in motifs.items():
        png('state/%s.png' % name, 240, 240, render(240, 240, state_picture(extra)))
    png('order/icon_avatar.png', 88, 88, render(88, 88, [
        (PALE2, circle(0.5, 0.5, 0.5)),
        (WHITE, circle(0.5, 0.4, 0.16)),
        (WHITE, lambda u, v: math.hypot((u - 0.5) / 0.3, (v - 0.86) / 0.24) <= 1 and math.hypot(u - 0.5, v - 0.5) <= 0.5),
    ]))
    png('order/icon_phone.png', 48, 88, render(48, 88, [
        (BRAND, rrect(0.2, 0.28, 0.8, 0.72, 0.08)),
        (WHITE, rrect(0.28, 0.33, 0.72, 0.62, 0.02)),
        (WHITE, circle(0.5, 0.67, 0.03)),
    ]))
    png('order/order_search.png', 40, 40, render(40, 40, [
        (WHITE, ring(0.44, 0.44, 0.22, 0.09)),
        (WHITE, stroke([(0.6, 0.6), (0.8, 0.8)], 0.1)),
    ]))
    png('order/order_delete.png', 40, 40, render(40, 40, [
        (WHITE, circle(0.5, 0.5, 0.42)),
        ((0, 0, 0, 0), stroke([(0.34, 0.34), (0.66, 0.66)], 0.08)),
        ((0, 0, 0, 0), stroke([(0.66, 0.34), (0.34, 0.66)], 0.08)),
    ]))
    png('login/zwf_shop_icon_delete.png', 40, 40, render(40, 40, [
        (GREY, circle(0.5, 0.5, 0.36)),
        (WHITE, stroke([(0.38, 0.38), (0.62, 0.62)], 0.07)),
        (WHITE, stroke([(0.62, 0.38), (0.38, 0.62)], 0.07)),
    ]))
    eye = [(MID, lambda u, v: math.hypot((u - 0.5) / 0.4, (v - 0.5) / 0.22) <= 1 and
            math.hypot((u - 0.5) / 0.4, (v - 0.5) / 0.22) >= 0.8),
           (MID, circle(0.5, 0.5, 0.1))]
    png('login/zwf_shop_icon_display.png', 40, 40, render(40, 40, eye))
    png('login/zwf_shop_icon_hide.png', 40, 40, render(40, 40, eye + [(MID, stroke([(0.18, 0.2), (0.82, 0.8)], 0.07))]))
    png('shop/xz.png', 32, 32, render(32, 32, [
        (BRAND, circle(0.5, 0.5, 0.48)),
        (WHITE, stroke([(0.28, 0.52), (0.44, 0.68), (0.72, 0.36)], 0.1)),
    ]))
    png('shop/xztm.png', 32, 32, render(32, 32, [(GREY, ring(0.5, 0.5, 0.44, 0.07))]))


if __name__ == '__main__':
    main()
