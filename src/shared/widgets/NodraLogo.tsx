/** The app's logo image, named "Nodra logo" for assistive technology. */
export const logoUrl = `${import.meta.env.BASE_URL}assets/images/logo.png`;

export function NodraLogo({ className }: { className?: string }) {
  return <img className={className} src={logoUrl} alt="Nodra logo" />;
}
