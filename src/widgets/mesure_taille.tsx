import { type ReactNode, useEffect, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

export interface Taille {
  readonly width: number;
  readonly height: number;
}

/**
 * Reports the size of its child: the first size, then each change, once the
 * current frame is drawn. A layout that keeps the same size reports nothing;
 * a new callback takes over without the last size being forgotten.
 */
export function MesureTaille({ children, onTaille }: { children: ReactNode; onTaille: (taille: Taille) => void }) {
  const callback = useRef(onTaille);
  callback.current = onTaille;
  const derniere = useRef<Taille | null>(null);
  const attache = useRef(true);
  // The frames still awaited, cancelled when the view goes.
  const images = useRef(new Set<number>());
  useEffect(() => {
    attache.current = true;
    const enAttente = images.current;
    return () => {
      attache.current = false;
      for (const image of enAttente) cancelAnimationFrame(image);
      enAttente.clear();
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const d = derniere.current;
    if (d && d.width === width && d.height === height) return;
    const taille = { width, height };
    derniere.current = taille;
    const image = requestAnimationFrame(() => {
      images.current.delete(image);
      if (attache.current) callback.current(taille);
    });
    images.current.add(image);
  };

  return (
    <View testID="mesure-taille" collapsable={false} onLayout={onLayout}>
      {children}
    </View>
  );
}
