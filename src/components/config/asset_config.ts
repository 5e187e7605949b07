/** The paths of the images packaged with the app. */
export class AssetConfig {
  /**
   * Like the others here, the path has no leading slash, so used directly as a URL it resolves
   * against the document's base, not the host's root.
   */
  static readonly launcherImagePath = 'assets/images/launch_image.png';
  static readonly launcherReverseImagePath = 'assets/images/launch_image_reverse.png';
  static readonly qrAreaImagePath = 'assets/images/qr_area.png';
  static readonly childImagePath = 'assets/images/child.png';
  static readonly childrenImagePath = 'assets/images/children.png';
  static readonly parentImagePath = 'assets/images/parent.png';
  /**
   * Each step has its own literal path; another step needs another field.
   */
  static readonly tutorialStep1ImagePath = 'assets/images/tutorial_step1.png';
  static readonly tutorialStep2ImagePath = 'assets/images/tutorial_step2.png';
  static readonly tutorialStep3ImagePath = 'assets/images/tutorial_step3.png';
  static readonly tutorialStep4ImagePath = 'assets/images/tutorial_step4.png';
}
