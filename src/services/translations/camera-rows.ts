import type { Row } from '../app-translations';

// The camera tools' status lines.
export const cameraRows = [
  ["scan_status_initial", "Align the document in the frame", "Alinee el documento en el marco", "دستاویز کو فریم میں سیدھا رکھیں", "Alignez le document dans le cadre", "दस्तावेज़ को फ़्रेम में सीधा रखें", "حاذِ المستند داخل الإطار"],
  ["cam_requesting_permission", "Requesting camera permission...", "Solicitando permiso de cámara...", "کیمرے کی اجازت مانگی جا رہی ہے...", "Demande d'accès à l'appareil photo...", "कैमरा अनुमति माँगी जा रही है...", "جارٍ طلب إذن الكاميرا..."],
  ["cam_permission_denied", "Camera permission denied.", "Permiso de cámara denegado.", "کیمرے کی اجازت نہیں ملی۔", "Accès à l'appareil photo refusé.", "कैमरा अनुमति अस्वीकृत।", "تم رفض إذن الكاميرا."],
  ["cam_detecting", "Detecting cameras...", "Buscando cámaras...", "کیمرے تلاش ہو رہے ہیں...", "Recherche des caméras...", "कैमरे खोजे जा रहे हैं...", "جارٍ اكتشاف الكاميرات..."],
  ["scan_no_cameras", "No cameras found on device", "No se encontraron cámaras en el dispositivo", "ڈیوائس پر کوئی کیمرہ نہیں ملا", "Aucune caméra trouvée sur l'appareil", "डिवाइस पर कोई कैमरा नहीं मिला", "لم يتم العثور على كاميرات في الجهاز"],
  ["scan_status_ready", "Frame the document and hold steady", "Encuadre el documento y no se mueva", "دستاویز کو فریم میں رکھیں اور ساکت رہیں", "Cadrez le document et ne bougez plus", "दस्तावेज़ को फ़्रेम में रखें और स्थिर रहें", "ضع المستند في الإطار وثبّت يدك"],
  ["cam_busy_retrying", "Camera busy. Retrying in 1s...", "Cámara ocupada. Reintentando en 1 s...", "کیمرہ مصروف ہے۔ 1 سیکنڈ میں دوبارہ کوشش...", "Appareil photo occupé. Nouvel essai dans 1 s...", "कैमरा व्यस्त है। 1 सेकंड में फिर कोशिश...", "الكاميرا مشغولة. إعادة المحاولة خلال ثانية..."],
  ["scan_auto_active", "Auto capture active. Hold steady...", "Captura automática activa. No se mueva...", "خودکار کیپچر فعال۔ ساکت رہیں...", "Capture automatique active. Ne bougez plus...", "ऑटो कैप्चर सक्रिय। स्थिर रहें...", "الالتقاط التلقائي نشط. ثبّت يدك..."],
  ["scan_manual_active", "Manual capture mode active", "Modo de captura manual activo", "دستی کیپچر موڈ فعال", "Mode de capture manuelle actif", "मैनुअल कैप्चर मोड सक्रिय", "وضع الالتقاط اليدوي نشط"],
  ["scan_detecting", "Detecting document boundaries... Hold steady", "Detectando los bordes del documento... No se mueva", "دستاویز کے کنارے تلاش ہو رہے ہیں... ساکت رہیں", "Détection des bords du document... Ne bougez plus", "दस्तावेज़ के किनारे खोजे जा रहे हैं... स्थिर रहें", "جارٍ اكتشاف حواف المستند... ثبّت يدك"],
  ["scan_auto_capturing", "Capturing document automatically...", "Capturando el documento automáticamente...", "دستاویز خود بخود لی جا رہی ہے...", "Capture automatique du document...", "दस्तावेज़ अपने आप कैप्चर हो रहा है...", "جارٍ التقاط المستند تلقائيًا..."],
  ["scan_processing_frame", "Processing captured frame...", "Procesando la imagen capturada...", "لیا گیا فریم پروسیس ہو رہا ہے...", "Traitement de l'image capturée...", "कैप्चर किया गया फ़्रेम प्रोसेस हो रहा है...", "جارٍ معالجة الإطار الملتقط..."],
  ["mag_status_initial", "Initializing Magnifier Lens...", "Iniciando la lupa...", "میگنیفائر شروع ہو رہا ہے...", "Démarrage de la loupe...", "मैग्नीफ़ायर शुरू हो रहा है...", "جارٍ تشغيل العدسة المكبّرة..."],
  ["mag_no_camera", "No camera hardware detected.", "No se detectó ninguna cámara.", "کوئی کیمرہ نہیں ملا۔", "Aucune caméra détectée.", "कोई कैमरा नहीं मिला।", "لم يتم اكتشاف كاميرا."],
  ["mag_opening", "Activating lens...", "Activando la lupa...", "عدسہ شروع ہو رہا ہے...", "Activation de la loupe...", "लेंस चालू हो रहा है...", "جارٍ تفعيل العدسة..."],
  ["mag_active", "Magnifier active", "Lupa activa", "میگنیفائر فعال", "Loupe active", "मैग्नीफ़ायर सक्रिय", "المكبّر نشط"],
  ["mag_frozen", "Frame Frozen", "Imagen congelada", "فریم رکا ہوا ہے", "Image figée", "फ़्रेम रुका हुआ", "الإطار مجمّد"],
  ["mag_saving", "Saving snap...", "Guardando la captura...", "تصویر محفوظ ہو رہی ہے...", "Enregistrement de la capture...", "स्नैप सहेजा जा रहा है...", "جارٍ حفظ اللقطة..."],
] as const satisfies readonly Row[];
